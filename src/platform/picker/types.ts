/** The picture wanted of the camera or the library. */
export type PictureRequest = {
  width: number;
  height: number;
  cropping: boolean;
  /** JPEG compression quality, 0 to 1. */
  quality: number;
};

/** The picture as delivered: a local file path or URI the file store can upload. */
export type PickedPicture = { path: string };

export interface PickerService {
  /** Takes a photo; fails when the user cancels or the camera cannot deliver. */
  openCamera(request: PictureRequest): Promise<PickedPicture>;
  /** Picks a photo from the library; fails when the user cancels or the library cannot deliver. */
  openLibrary(request: PictureRequest): Promise<PickedPicture>;
  /**
   * The picture a picker handed over after the system had ended the app while the picker was
   * open (Android keeps it for the next run), prepared as the request asks; null when nothing is
   * pending. Handed back once. Fails when the kept picture cannot be read.
   */
  pendingPicture(request: PictureRequest): Promise<PickedPicture | null>;
  /** Deletes the temporary files the picker made. */
  clean(): Promise<void>;
}

/** The picture request of the pet photo, for both sources. */
export const petPictureRequest: PictureRequest = {
  width: 300,
  height: 400,
  cropping: false,
  quality: 0.6,
};
