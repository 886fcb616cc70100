import type { PictureLibraries } from "./libraries";

export type { PictureLibraries };

/** In a browser the libraries are a bundle of their own, fetched apart from the launch's download. */
export function loadPictureLibraries(): Promise<PictureLibraries> {
  return Promise.all([
    import("expo-image-picker"),
    import("expo-image-manipulator"),
  ]).then(([picker, manipulator]) => ({ picker, manipulator }));
}
