import type { PictureLibraries } from "./libraries.types";

/** In a browser the libraries are a bundle of their own, fetched apart from the launch's download. */
export function loadPictureLibraries(): Promise<PictureLibraries> {
  return Promise.all([
    import("expo-image-picker"),
    import("expo-image-manipulator"),
  ]).then(([picker, manipulator]) => ({
    picker,
    // Typed as the module's class by the library's web build; it is the registered instance.
    manipulator: manipulator as unknown as PictureLibraries["manipulator"],
  }));
}
