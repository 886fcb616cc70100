import type * as FileSystem from "expo-file-system";
import type { ImagePickerAsset, ImagePickerResult } from "expo-image-picker";

/**
 * The native side of expo-image-picker and expo-image-manipulator, for running their JavaScript
 * in jest: the camera and the library hand over pictures of a given size, the manipulator scales
 * and saves them into the app's cache (the file system is expo-file-system's own in-memory mock).
 * Install before the libraries load, in the same module registry as the code under test.
 *
 * The system ending the app while a picker is open (`appEndsWhileOpen`) follows expo-image-picker
 * 57.0.22's Android module (ImagePickerModule.kt) over expo-modules-core's activity-result registry
 * (AppContextActivityResultRegistry.kt): the launch never answers, the picker's answer goes to the
 * fallback callback (`handleResultUponActivityDestruction`), which keeps a successful one only (a
 * cancel or a failure leaves nothing), and `getPendingResultAsync` hands it back once, exported as
 * a new file in the cache's ImagePicker folder (`MediaHandler.readExtras`) at the time of the
 * call. The iOS module has no `getPendingResultAsync` (its picker lives in the app's own process),
 * so the library's JavaScript answers null there.
 */
type Size = { width: number; height: number };
/** What the user hands over: a picture of this size, a cancel, nothing at all, or a failure. */
export type Offer = Size | "cancel" | "nothing" | Error;

const CACHE = "file:///mock/cache/";

/**
 * The device's files, as expo-file-system's in-memory mock of the calling module registry keeps
 * them: where the natives write their pictures, and what the adapter deletes.
 */
export function deviceFiles() {
  const { File } = jest.requireActual<typeof FileSystem>("expo-file-system");
  return {
    File,
    write(uri: string) {
      const file = new File(uri);
      file.create({ intermediates: true, overwrite: true });
      file.write("picture");
    },
    exists: (uri: string) => new File(uri).exists,
  };
}

export function installPictureNatives(
  writeFile: (uri: string) => void,
  platform: "android" | "ios" = "android",
) {
  const state = {
    cameraPermission: true,
    cameraPermissionRequests: 0,
    camera: [] as Offer[],
    library: [] as Offer[],
    /** The options each launch was given, by source. */
    launches: [] as {
      source: "camera" | "library";
      options: Record<string, unknown>;
    }[],
    /** Every picture saved: its size and the options it was saved with. */
    saves: [] as (Size & { uri: string; compress?: number; format?: string })[],
    sizes: new Map<string, Size>(),
    counter: 0,
    /** The system ends the app while the next picker is open; what the user does is offered as usual. */
    appEndsWhileOpen: false,
    /** The answer Android keeps for the next run (the module's `pendingMediaPickingResult`). */
    pending: undefined as Size | undefined,
    /** Exporting the kept picture fails with this (a full cache, say). */
    pendingExportFails: undefined as Error | undefined,
    pendingCalls: 0,
  };

  const asset = (uri: string, size: Size): ImagePickerAsset => ({
    uri,
    ...size,
    type: "image",
    fileName: uri.split("/").pop(),
  });

  // The library's own picture lives outside the app's cache; the camera's copy inside it.
  function launch(
    source: "camera" | "library",
    options: Record<string, unknown>,
  ) {
    state.launches.push({ source, options });
    const offer = state[source].shift() ?? { width: 3000, height: 4000 };
    if (state.appEndsWhileOpen) {
      state.appEndsWhileOpen = false;
      const picked = typeof offer === "object" && !(offer instanceof Error);
      if (picked && platform === "android") state.pending = offer;
      return new Promise<never>(() => {});
    }
    if (offer instanceof Error) throw offer;
    if (offer === "cancel") return { canceled: true, assets: null };
    if (offer === "nothing") return { canceled: false, assets: [] };
    state.counter += 1;
    const uri =
      source === "camera"
        ? `${CACHE}ImagePicker/${state.counter}.jpg`
        : `file:///storage/emulated/0/DCIM/pet-${state.counter}.jpg`;
    writeFile(uri);
    state.sizes.set(uri, offer);
    return { canceled: false, assets: [asset(uri, offer)] };
  }

  async function getPendingResultAsync(): Promise<ImagePickerResult | null> {
    state.pendingCalls += 1;
    const kept = state.pending;
    if (!kept) return null;
    state.pending = undefined;
    if (state.pendingExportFails) throw state.pendingExportFails;
    state.counter += 1;
    const uri = `${CACHE}ImagePicker/${state.counter}.jpg`;
    writeFile(uri);
    state.sizes.set(uri, kept);
    return { canceled: false, assets: [asset(uri, kept)] };
  }

  class ImageRef {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    async saveAsync(options: { compress?: number; format?: string } = {}) {
      state.counter += 1;
      const uri = `${CACHE}ImageManipulator/${state.counter}.${options.format === "png" ? "png" : "jpg"}`;
      writeFile(uri);
      state.saves.push({
        uri,
        width: this.width,
        height: this.height,
        ...options,
      });
      return { uri, width: this.width, height: this.height };
    }
  }

  class Context {
    private size: Size;
    constructor(source: string | ImageRef) {
      const size =
        typeof source === "string" ? state.sizes.get(source) : source;
      if (!size) throw new Error(`no picture at ${String(source)}`);
      this.size = { width: size.width, height: size.height };
    }
    resize(to: { width?: number | null; height?: number | null }) {
      this.size = {
        width: to.width ?? this.size.width,
        height: to.height ?? this.size.height,
      };
      return this;
    }
    async renderAsync() {
      return new ImageRef(this.size.width, this.size.height);
    }
  }

  const modules = {
    ExponentImagePicker: {
      async requestCameraPermissionsAsync() {
        state.cameraPermissionRequests += 1;
        const granted = state.cameraPermission;
        return {
          granted,
          status: granted ? "granted" : "denied",
          canAskAgain: !granted,
          expires: "never",
        };
      },
      async getCameraPermissionsAsync() {
        const granted = state.cameraPermission;
        return {
          granted,
          status: granted ? "granted" : "denied",
          canAskAgain: true,
          expires: "never",
        };
      },
      launchCameraAsync: async (options: Record<string, unknown>) =>
        launch("camera", options),
      launchImageLibraryAsync: async (options: Record<string, unknown>) =>
        launch("library", options),
      ...(platform === "android" ? { getPendingResultAsync } : {}),
    },
    ExpoImageManipulator: {
      manipulate: (source: string | ImageRef) => new Context(source),
      Context,
    },
  };
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } })
    .expo;
  if (!expo?.modules) throw new Error("the expo global is not installed");
  Object.assign(expo.modules, modules);
  return state;
}
