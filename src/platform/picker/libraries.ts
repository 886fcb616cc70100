import * as ImageManipulator from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";
import type { PictureLibraries } from "./libraries.types";

/** On a phone the libraries are part of the app's one bundle: nothing to fetch. */
export function loadPictureLibraries(): Promise<PictureLibraries> {
  return Promise.resolve({
    picker: ImagePicker,
    manipulator: ImageManipulator,
  });
}
