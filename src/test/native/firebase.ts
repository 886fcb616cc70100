/**
 * Small simulators of the modular JavaScript API of @react-native-firebase (remote config,
 * storage, analytics), written to the library's documented behaviour, for running the phone
 * adapters in jest. Use them as module factories:
 *
 *   jest.mock("@react-native-firebase/remote-config", () =>
 *     require("../../test/native/firebase").remoteConfigModule());
 *
 * and drive the cloud side through `firebaseCloud`.
 */

type Code = `${string}/${string}`;

/** An error as the library rejects with: `code` plus the message prefixed with it. */
export function firebaseError(code: Code, message: string): Error {
  return Object.assign(new Error(`[${code}] ${message}`), { code });
}

export const firebaseCloud = {
  /** The remote configuration as the console holds it: every value is text. */
  config: {} as Record<string, string>,
  /** The next fetch fails with this. */
  fetchError: undefined as Error | undefined,
  /** Files in the cloud store, by full path. */
  files: new Map<string, string>(),
  /** The next upload fails with this. */
  uploadError: undefined as Error | undefined,
  /** Events the analytics service received. */
  events: [] as { name: string; params: Record<string, unknown> }[],
  reset() {
    this.config = {};
    this.fetchError = undefined;
    this.files.clear();
    this.uploadError = undefined;
    this.events = [];
    remote.fetched = undefined;
    remote.active = {};
    remote.fetchedAt = undefined;
  },
};

const remote = {
  fetched: undefined as Record<string, string> | undefined,
  active: {} as Record<string, string>,
  fetchedAt: undefined as number | undefined,
};

/** A value as the library gives it: the adapter reads it as text. */
class ConfigValue {
  constructor(private readonly value: string | undefined) {}
  asString(): string {
    return this.value ?? "";
  }
}

/** The remote-config module: fetch (with a cache expiry), activate, getValue. */
export function remoteConfigModule() {
  const instance = {
    /** Kept by the namespaced instance: a fetch that ignores a fresh enough cached copy. */
    async fetch(expirationDurationSeconds?: number): Promise<void> {
      const expiry = (expirationDurationSeconds ?? 43_200) * 1000;
      const now = Date.now();
      if (remote.fetchedAt !== undefined && now - remote.fetchedAt < expiry)
        return;
      const error = firebaseCloud.fetchError;
      firebaseCloud.fetchError = undefined;
      if (error) throw error;
      remote.fetched = { ...firebaseCloud.config };
      remote.fetchedAt = now;
    },
  };
  return {
    getRemoteConfig: () => instance,
    async activate(rc: typeof instance): Promise<boolean> {
      void rc;
      // True only when this call activated a fetched configuration.
      if (!remote.fetched) return false;
      remote.active = remote.fetched;
      remote.fetched = undefined;
      return true;
    },
    getValue(rc: typeof instance, key: string): ConfigValue {
      void rc;
      if (typeof key !== "string")
        throw new Error("getValue(*) 'key' must be a string value.");
      return key in remote.active
        ? new ConfigValue(remote.active[key])
        : new ConfigValue(undefined);
    },
  };
}

type StorageRef = { fullPath: string };

/** The storage module: ref, putFile (a task, thenable), getDownloadURL. */
export function storageModule() {
  const url = (path: string) =>
    `https://firebasestorage.googleapis.com/v0/b/furlingo.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=t-${path.length}`;
  return {
    getStorage: () => ({ bucket: "furlingo.appspot.com" }),
    ref: (_storage: unknown, path = ""): StorageRef => ({
      fullPath: path.replace(/^\/+|\/+$/g, ""),
    }),
    putFile(ref: StorageRef, localFilePath: string) {
      const done = (async () => {
        const error = firebaseCloud.uploadError;
        firebaseCloud.uploadError = undefined;
        if (error) throw error;
        if (!localFilePath)
          throw firebaseError("storage/unknown", "no file to upload");
        firebaseCloud.files.set(ref.fullPath, localFilePath);
        return { state: "success", ref, bytesTransferred: 1, totalBytes: 1 };
      })();
      // A task: awaitable, and it reports progress to subscribers.
      return Object.assign(done, { on: () => () => {} });
    },
    async getDownloadURL(ref: StorageRef): Promise<string> {
      if (!firebaseCloud.files.has(ref.fullPath))
        throw firebaseError(
          "storage/object-not-found",
          "No object exists at the desired reference.",
        );
      return url(ref.fullPath);
    },
  };
}

const reservedEvents = [
  "app_clear_data",
  "app_remove",
  "app_update",
  "error",
  "first_open",
  "first_visit",
  "notification_open",
  "notification_receive",
  "session_start",
  "user_engagement",
];

/** The analytics module: the modular logEvent checks the name at once and returns nothing. */
export function analyticsModule() {
  return {
    getAnalytics: () => ({}),
    logEvent(
      _analytics: unknown,
      name: string,
      params: Record<string, unknown> = {},
    ): void {
      if (reservedEvents.includes(name))
        throw new Error(`the event name '${name}' is reserved`);
      if (/^(firebase_|google_|ga_)/.test(name))
        throw new Error(`the event name '${name}' uses a reserved prefix`);
      if (!/^[a-zA-Z][a-zA-Z0-9_]{0,39}$/.test(name))
        throw new Error(`invalid event name '${name}'`);
      firebaseCloud.events.push({ name, params });
    },
  };
}
