import * as ImageManipulator from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";

export type PictureLibraries = {
  /** Absent in a browser, whose file chooser is opened directly. */
  picker?: typeof ImagePicker;
  manipulator: typeof ImageManipulator;
};

/** On a phone the libraries are part of the app's one bundle: nothing to fetch. */
export function loadPictureLibraries(): Promise<PictureLibraries> {
  return Promise.resolve({
    picker: ImagePicker,
    manipulator: ImageManipulator,
  });
}
