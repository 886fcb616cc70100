import type * as ImagePicker from "expo-image-picker";
import { loadPictureLibraries } from "./libraries";
import type { PictureLibraries } from "./libraries.types";
import type { PickedPicture, PickerService, PictureRequest } from "./types";

let loading: Promise<PictureLibraries> | undefined;

/**
 * The picker and image libraries (in a browser fetched apart from the launch's download): asked
 * for as soon as a screen that takes pictures is loaded, so they are in by the time the user
 * taps. A failed fetch is tried again at the next use.
 */
function libraries(): Promise<PictureLibraries> {
  loading ??= loadPictureLibraries().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
void libraries().catch(() => {});

/**
 * The size that fits inside the box without cropping and keeps the picture's proportions, or
 * undefined when it fits already (pictures are never enlarged) or its size is unknown.
 */
export function fitWithin(
  width: number,
  height: number,
  box: { width: number; height: number },
): { width: number; height: number } | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const scale = Math.min(box.width / width, box.height / height);
  if (scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

// In a browser a rendered image lives at a blob address of its own; on a phone it is in memory.
function rememberRendered(image: object, made: (uri: string) => void): void {
  const uri = (image as { uri?: unknown }).uri;
  if (typeof uri === "string") made(uri);
}

export class PickerCancelled extends Error {
  constructor() {
    super("User cancelled image selection");
  }
}

/**
 * Turns the picker's answer into the picture wanted: scaled to fit the requested box and saved as
 * JPEG at the requested quality. Every file made on the way is handed to `made` for clean-up.
 */
export async function preparePicture(
  result: ImagePicker.ImagePickerResult,
  request: PictureRequest,
  made: (uri: string) => void,
): Promise<PickedPicture> {
  if (result.canceled) throw new PickerCancelled();
  const asset = result.assets[0];
  if (!asset) throw new PickerCancelled();
  return preparePicked(asset.uri, request, made);
}

/** The picture at `uri` scaled to fit the request and saved as JPEG (see preparePicture). */
async function preparePicked(
  uri: string,
  request: PictureRequest,
  made: (uri: string) => void,
): Promise<PickedPicture> {
  made(uri);
  const { ImageManipulator, SaveFormat } = (await libraries()).manipulator;
  let image = await ImageManipulator.manipulate(uri).renderAsync();
  rememberRendered(image, made);
  const size = fitWithin(image.width, image.height, request);
  if (size) {
    image = await ImageManipulator.manipulate(image).resize(size).renderAsync();
    rememberRendered(image, made);
  }
  const saved = await image.saveAsync({
    compress: request.quality,
    format: SaveFormat.JPEG,
  });
  made(saved.uri);
  return { path: saved.uri };
}

/** What differs between the phone and the web picker. */
export type PickerPlatform = {
  /** Library options of the platform's own, laid over the shared ones. */
  options?: ImagePicker.ImagePickerOptions;
  /** Runs before the camera opens (the phone asks for its permission there). */
  beforeCamera?: () => Promise<void>;
  /**
   * Opens the platform's own chooser in place of the picker library's, started at once within
   * the call (a browser's): answers with the address of the chosen picture.
   */
  choose?: (camera: boolean) => Promise<string>;
  /** Takes note of a temporary file the picker made. */
  remember: (uri: string) => void;
  clean: () => Promise<void>;
  /**
   * Whether the library can hand back a picture from a run of the app that the system ended
   * while the picker was open. Elsewhere (a browser) nothing is ever pending.
   */
  keepsPendingResults?: boolean;
};

/** The picker service over expo-image-picker, the same on every platform but for `platform`. */
export function pickerOver(platform: PickerPlatform): PickerService {
  const options = (
    request: PictureRequest,
  ): ImagePicker.ImagePickerOptions => ({
    mediaTypes: ["images"],
    allowsEditing: request.cropping,
    ...platform.options,
  });
  const picker = async () => {
    const found = (await libraries()).picker;
    if (!found) throw new Error("No picker library on this platform");
    return found;
  };
  const { choose } = platform;
  if (choose)
    return {
      openCamera: (request) =>
        choose(true).then((uri) =>
          preparePicked(uri, request, platform.remember),
        ),
      openLibrary: (request) =>
        choose(false).then((uri) =>
          preparePicked(uri, request, platform.remember),
        ),
      // A browser's chooser keeps nothing across a reload.
      pendingPicture: () => Promise.resolve(null),
      clean: platform.clean,
    };
  return {
    async openCamera(request) {
      await platform.beforeCamera?.();
      const ImagePicker = await picker();
      const result = await ImagePicker.launchCameraAsync({
        ...options(request),
        // A pet is photographed with the camera facing away from the user.
        cameraType: ImagePicker.CameraType.back,
      });
      return preparePicture(result, request, platform.remember);
    },
    async openLibrary(request) {
      const ImagePicker = await picker();
      const result = await ImagePicker.launchImageLibraryAsync(
        options(request),
      );
      return preparePicture(result, request, platform.remember);
    },
    async pendingPicture(request) {
      if (!platform.keepsPendingResults) return null;
      const ImagePicker = await picker();
      const result = await ImagePicker.getPendingResultAsync();
      if (result === null) return null;
      // Declared by the library, though its native side keeps successful results only.
      if ("code" in result)
        throw new Error(`${result.code}: ${result.message}`);
      if (result.canceled || !result.assets[0]) return null;
      return preparePicture(result, request, platform.remember);
    },
    clean: platform.clean,
  };
}
