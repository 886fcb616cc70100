import type { PictureLibraries } from "./libraries.types";

/**
 * In a browser the image library is a bundle of its own, fetched apart from the launch's
 * download. The picker library is not needed there: the file chooser is opened directly.
 */
export function loadPictureLibraries(): Promise<PictureLibraries> {
  return import("expo-image-manipulator").then((manipulator) => ({
    // Typed as the module's class by the library's web build; it is the registered instance.
    manipulator: manipulator as unknown as PictureLibraries["manipulator"],
  }));
}
