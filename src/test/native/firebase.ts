/**
 * Small simulators of the modular JavaScript API of @react-native-firebase (remote config,
 * storage, analytics, messaging), for running the phone adapters in jest. Each is typed against
 * the library's own exports, so a renamed or re-typed function fails to compile; what they hand
 * back follows the library's native code (the serializers of messaging, the task of storage).
 * Use them as module factories:
 *
 *   jest.mock("@react-native-firebase/remote-config", () =>
 *     require("../../test/native/firebase").remoteConfigModule());
 *
 * and drive the cloud side through `firebaseCloud`.
 */

import type * as Analytics from "@react-native-firebase/analytics";
import type * as Messaging from "@react-native-firebase/messaging";
import type * as RemoteConfig from "@react-native-firebase/remote-config";
import type * as Storage from "@react-native-firebase/storage";

type Code = `${string}/${string}`;

/**
 * An instance the adapter only hands back to the library (an app's service, a reference, a
 * task): typed as the library's, so the functions around it keep the library's signatures.
 */
const handle = <T>(value: object): T => value as T;

/** An error as the library rejects with: `code` plus the message prefixed with it. */
export function firebaseError(code: Code, message: string): Error {
  return Object.assign(new Error(`[${code}] ${message}`), { code });
}

function newCloud() {
  return {
    /** The remote configuration as the console holds it: every value is text. */
    config: {} as Record<string, string>,
    /** The next fetch fails with this. */
    fetchError: undefined as Error | undefined,
    /** Files in the cloud store, by full path. */
    files: new Map<string, string>(),
    /** The next upload fails with this. */
    uploadError: undefined as Error | undefined,
    /** Uploads get no answer at all (the network has gone) until cancelled. */
    uploadsHang: false,
    /** The paths of the uploads the app cancelled. */
    cancelled: [] as string[],
    /** What the app set as the longest time an upload is retried, in ms (library default: 600 000). */
    maxUploadRetryTime: 600_000,
    /** Events the analytics service received. */
    events: [] as { name: string; params: Record<string, unknown> }[],
    /** The native side of logEvent fails with this (a bad name fails before, in JavaScript). */
    analyticsError: undefined as Error | undefined,
    reset() {
      this.config = {};
      this.fetchError = undefined;
      this.files.clear();
      this.uploadError = undefined;
      this.uploadsHang = false;
      this.cancelled = [];
      this.maxUploadRetryTime = 600_000;
      this.events = [];
      this.analyticsError = undefined;
      messaging.reset();
      remote.fetched = undefined;
      remote.active = {};
      remote.fetchedAt = undefined;
    },
  };
}

// One cloud for every copy of this module: a test whose module registry holds a second copy
// (a mock factory's, an isolated registry's) still drives the cloud the adapter talks to.
export const firebaseCloud: ReturnType<typeof newCloud> = ((
  globalThis as { __firebaseCloud?: ReturnType<typeof newCloud> }
).__firebaseCloud ??= newCloud());

const remote: {
  fetched: Record<string, string> | undefined;
  active: Record<string, string>;
  fetchedAt: number | undefined;
} = ((globalThis as { __firebaseRemote?: typeof remote }).__firebaseRemote ??= {
  fetched: undefined,
  active: {},
  fetchedAt: undefined,
});

/** A value as the library gives it: the adapter reads it as text. */
class ConfigValue {
  constructor(private readonly value: string | undefined) {}
  asString(): string {
    return this.value ?? "";
  }
  asNumber(): number {
    return Number(this.value ?? 0);
  }
  asBoolean(): boolean {
    return /^(1|true|t|yes|y|on)$/i.test(this.value ?? "");
  }
  getSource(): "remote" | "static" {
    return this.value === undefined ? "static" : "remote";
  }
}

type RemoteConfigInstance = ReturnType<typeof RemoteConfig.getRemoteConfig>;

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
    getRemoteConfig: () => handle<RemoteConfigInstance>(instance),
    async activate(_rc: RemoteConfigInstance): Promise<boolean> {
      // True only when this call activated a fetched configuration.
      if (!remote.fetched) return false;
      remote.active = remote.fetched;
      remote.fetched = undefined;
      return true;
    },
    getValue(_rc: RemoteConfigInstance, key: string) {
      if (typeof key !== "string")
        throw new Error("getValue(*) 'key' must be a string value.");
      return new ConfigValue(
        key in remote.active ? remote.active[key] : undefined,
      );
    },
  } satisfies Pick<
    typeof RemoteConfig,
    "getRemoteConfig" | "activate" | "getValue"
  >;
}

type StorageRef = ReturnType<typeof Storage.ref>;
type StorageTask = ReturnType<typeof Storage.putFile>;

/**
 * The storage module: ref, putFile, getDownloadURL, setMaxUploadRetryTime. putFile answers with
 * a task: awaitable, and cancellable while it runs; a cancelled task fails with
 * "storage/cancelled", as the native task registry reports it.
 */
export function storageModule() {
  const url = (path: string) =>
    `https://firebasestorage.googleapis.com/v0/b/furlingo.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=t-${path.length}`;
  return {
    getStorage: () =>
      handle<ReturnType<typeof Storage.getStorage>>({
        bucket: "furlingo.appspot.com",
      }),
    ref: (_storage: unknown, path = "") =>
      handle<StorageRef>({ fullPath: path.replace(/^\/+|\/+$/g, "") }),
    async setMaxUploadRetryTime(
      _storage: ReturnType<typeof Storage.getStorage>,
      time: number,
    ): Promise<void> {
      if (typeof time !== "number")
        throw new Error(
          "firebase.storage().setMaxUploadRetryTime(*) 'time' must be a number value.",
        );
      firebaseCloud.maxUploadRetryTime = time;
    },
    putFile(ref: StorageRef, localFilePath: string): StorageTask {
      let settle: ((error?: Error) => void) | undefined;
      const done = new Promise<void>((resolve, reject) => {
        settle = (error) => {
          settle = undefined;
          if (error) reject(error);
          else resolve();
        };
      });
      const error = firebaseCloud.uploadError;
      firebaseCloud.uploadError = undefined;
      if (!firebaseCloud.uploadsHang) {
        void Promise.resolve().then(() => {
          if (error) return settle?.(error);
          if (!localFilePath)
            return settle?.(
              firebaseError("storage/unknown", "no file to upload"),
            );
          firebaseCloud.files.set(ref.fullPath, localFilePath);
          settle?.();
        });
      }
      const snapshot = {
        state: "success",
        ref,
        bytesTransferred: 1,
        totalBytes: 1,
      };
      const outcome = done.then(() => snapshot);
      return handle<StorageTask>({
        then: outcome.then.bind(outcome),
        catch: outcome.catch.bind(outcome),
        on: () => () => {},
        cancel(): boolean {
          if (!settle) return false;
          firebaseCloud.cancelled.push(ref.fullPath);
          settle(
            firebaseError("storage/cancelled", "User cancelled the operation."),
          );
          return true;
        },
      });
    },
    async getDownloadURL(ref: StorageRef): Promise<string> {
      if (!firebaseCloud.files.has(ref.fullPath))
        throw firebaseError(
          "storage/object-not-found",
          "No object exists at the desired reference.",
        );
      return url(ref.fullPath);
    },
  } satisfies Pick<
    typeof Storage,
    | "getStorage"
    | "ref"
    | "putFile"
    | "getDownloadURL"
    | "setMaxUploadRetryTime"
  >;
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

/**
 * The analytics module: the modular logEvent checks the name at once (a bad name throws before
 * anything is sent) and hands back the native call's promise, which fails when the native side
 * does (`firebaseCloud.analyticsError`). Its declared type says it returns nothing.
 */
export function analyticsModule() {
  return {
    getAnalytics: () => handle<ReturnType<typeof Analytics.getAnalytics>>({}),
    logEvent(
      _analytics: ReturnType<typeof Analytics.getAnalytics>,
      name: string,
      params: { [key: string]: unknown } = {},
    ): Promise<void> {
      if (reservedEvents.includes(name))
        throw new Error(`the event name '${name}' is reserved`);
      if (/^(firebase_|google_|ga_)/.test(name))
        throw new Error(`the event name '${name}' uses a reserved prefix`);
      if (!/^[a-zA-Z][a-zA-Z0-9_]{0,39}$/.test(name))
        throw new Error(`invalid event name '${name}'`);
      const error = firebaseCloud.analyticsError;
      if (error) return Promise.reject(error);
      firebaseCloud.events.push({ name, params });
      return Promise.resolve();
    },
  } satisfies Pick<typeof Analytics, "getAnalytics" | "logEvent">;
}

/** A message as the cloud back end sends it: a notice with texts, or data alone. */
export type CloudMessage = {
  messageId: string;
  title?: string;
  subtitle?: string;
  body?: string;
  data?: Record<string, string>;
};

type RemoteMessage = Messaging.RemoteMessage;
type MessagingEvent =
  "messaging_message_received" | "messaging_notification_opened";

const SENDER = "000000000000";

/**
 * What iOS hands the app for a message of the cloud back end: the APNs payload, with the data
 * keys at the top level beside `aps` and the back end's own `gcm.` / `google.` keys.
 */
export function apnsUserInfo(message: CloudMessage): Record<string, unknown> {
  const alert = {
    ...(message.title !== undefined ? { title: message.title } : {}),
    ...(message.subtitle !== undefined ? { subtitle: message.subtitle } : {}),
    ...(message.body !== undefined ? { body: message.body } : {}),
  };
  return {
    aps: Object.keys(alert).length > 0 ? { alert } : { "content-available": 1 },
    "gcm.message_id": message.messageId,
    "google.c.sender.id": SENDER,
    "google.c.a.e": "1",
    "google.c.fid": "fid-1",
    ...message.data,
  };
}

/** RNFBMessagingSerializer remoteMessageUserInfoToDict (iOS): the payload as the app reads it. */
function fromUserInfo(userInfo: Record<string, unknown>): RemoteMessage {
  const message: Record<string, unknown> = {};
  const data: Record<string, string | object> = {};
  for (const [key, value] of Object.entries(userInfo)) {
    if (["gcm.message_id", "google.message_id", "message_id"].includes(key))
      message.messageId = value;
    else if (key === "message_type") message.messageType = value;
    else if (key === "collapse_key") message.collapseKey = value;
    else if (key === "from" || key === "google.c.sender.id")
      message.from = value;
    else if (key === "google.c.a.ts") message.sentTime = value;
    else if (key === "to" || key === "google.to") message.to = value;
    else if (
      key === "aps" ||
      key.startsWith("gcm.") ||
      key.startsWith("google.")
    )
      continue;
    else data[key] = value as string | object;
  }
  message.data = data;
  const aps = (userInfo.aps ?? {}) as {
    alert?: { title?: string; subtitle?: string; body?: string } | string;
    "content-available"?: number;
  };
  if (aps["content-available"] !== undefined)
    message.contentAvailable = Boolean(aps["content-available"]);
  const notification: Record<string, unknown> = {};
  const ios: Record<string, unknown> = {};
  if (typeof aps.alert === "string") notification.title = aps.alert;
  else if (aps.alert) {
    if (aps.alert.title !== undefined) notification.title = aps.alert.title;
    if (aps.alert.body !== undefined) notification.body = aps.alert.body;
    if (aps.alert.subtitle !== undefined) ios.subtitle = aps.alert.subtitle;
  }
  if (Object.keys(ios).length > 0) notification.ios = ios;
  if (Object.keys(notification).length > 0) message.notification = notification;
  return message as RemoteMessage;
}

/**
 * ReactNativeFirebaseMessagingSerializer remoteMessageToWritableMap (Android). Android's
 * notification payload has no subtitle: the back end's subtitle does not arrive.
 */
function fromRemoteMessage(
  message: CloudMessage,
  sentTime: number,
): RemoteMessage {
  const hasNotice = message.title !== undefined || message.body !== undefined;
  return {
    collapseKey: "com.furlingo.app",
    from: SENDER,
    messageId: message.messageId,
    data: { ...message.data },
    ttl: 2_419_200,
    sentTime,
    priority: hasNotice ? 1 : 2,
    ...(hasNotice
      ? {
          notification: {
            ...(message.title !== undefined ? { title: message.title } : {}),
            ...(message.body !== undefined ? { body: message.body } : {}),
            android: {},
          },
        }
      : {}),
  } as RemoteMessage;
}

function newMessagingState() {
  return {
    platform: "android" as "android" | "ios",
    token: "fcm-registration-token:APA91b" as string | Error,
    tokenRequests: 0,
    listeners: new Map<MessagingEvent, Set<(message: RemoteMessage) => void>>(),
    /** iOS: events sent while no JavaScript listener was there yet wait for one. */
    queued: [] as { event: MessagingEvent; message: RemoteMessage }[],
    /** The notice the native side gives once to getInitialNotification. */
    initial: null as RemoteMessage | null,
    sentTime: 1_718_000_000_000,
    reset() {
      this.token = "fcm-registration-token:APA91b";
      this.tokenRequests = 0;
      this.listeners = new Map();
      this.queued = [];
      this.initial = null;
    },
    emit(event: MessagingEvent, message: RemoteMessage) {
      const set = this.listeners.get(event);
      if (!set || set.size === 0) {
        // Android's emitter drops what nobody listens to; iOS's keeps it for the first listener.
        if (this.platform === "ios") this.queued.push({ event, message });
        return;
      }
      for (const listener of [...set]) listener(message);
    },
    listen(event: MessagingEvent, listener: (message: RemoteMessage) => void) {
      const set = this.listeners.get(event) ?? new Set();
      this.listeners.set(event, set);
      set.add(listener);
      const waiting = this.queued.filter((q) => q.event === event);
      this.queued = this.queued.filter((q) => q.event !== event);
      for (const q of waiting) listener(q.message);
      return () => {
        set.delete(listener);
      };
    },
    /** The message as this platform's serializer hands it to JavaScript. */
    shape(message: CloudMessage): RemoteMessage {
      this.sentTime += 1_000;
      return this.platform === "ios"
        ? fromUserInfo(apnsUserInfo(message))
        : fromRemoteMessage(message, this.sentTime);
    },
  };
}

// One device for every copy of this module: a test that loads the adapter in an isolated module
// registry still drives the same device.
const messaging: ReturnType<typeof newMessagingState> = ((
  globalThis as { __fcmDevice?: ReturnType<typeof newMessagingState> }
).__fcmDevice ??= newMessagingState());

/**
 * The device side of Firebase messaging: messages of the cloud back end arriving and being
 * tapped, as @react-native-firebase/messaging's native code reports them on each platform.
 */
export const fcmDevice = {
  use(platform: "android" | "ios") {
    messaging.platform = platform;
  },
  get state() {
    return messaging;
  },
  /**
   * A message arrives while the app is in the foreground. Android's broadcast receiver and iOS's
   * notification centre delegate (or, for data alone, its app delegate) emit it at once.
   */
  arrives(message: CloudMessage): RemoteMessage {
    const shaped = messaging.shape(message);
    messaging.emit("messaging_message_received", shaped);
    return shaped;
  },
  /**
   * The user taps the system's notice of the message while the app runs in the background.
   * Both platforms emit the opening and also keep it as the next initial notification (Android's
   * onNewIntent, iOS's didReceiveNotificationResponse).
   */
  tapped(message: CloudMessage): RemoteMessage {
    const shaped = messaging.shape(message);
    messaging.initial = shaped;
    messaging.emit("messaging_notification_opened", shaped);
    return shaped;
  },
  /**
   * The app was not running and a tap on the system's notice started it. Android reads the
   * launching intent in getInitialNotification; iOS met the tap before JavaScript ran, so its
   * opening also waits in the emitter's queue for the first listener.
   */
  launchedBy(message: CloudMessage): RemoteMessage {
    const shaped = messaging.shape(message);
    messaging.initial = shaped;
    if (messaging.platform === "ios")
      messaging.queued.push({
        event: "messaging_notification_opened",
        message: shaped,
      });
    return shaped;
  },
};

type MessagingInstance = ReturnType<typeof Messaging.getMessaging>;

/** The messaging module: the token, foreground messages, openings and the launching notice. */
export function messagingModule() {
  const instance = handle<MessagingInstance>({ app: { name: "[DEFAULT]" } });
  return {
    getMessaging: () => instance,
    async getToken(_messaging: MessagingInstance): Promise<string> {
      messaging.tokenRequests += 1;
      if (messaging.token instanceof Error) throw messaging.token;
      return messaging.token;
    },
    onMessage: (
      _messaging: MessagingInstance,
      listener: (m: RemoteMessage) => unknown,
    ) => messaging.listen("messaging_message_received", listener),
    onNotificationOpenedApp: (
      _messaging: MessagingInstance,
      listener: (m: RemoteMessage) => unknown,
    ) => messaging.listen("messaging_notification_opened", listener),
    async getInitialNotification(
      _messaging: MessagingInstance,
    ): Promise<RemoteMessage | null> {
      const initial = messaging.initial;
      messaging.initial = null;
      return initial;
    },
  } satisfies Pick<
    typeof Messaging,
    | "getMessaging"
    | "getToken"
    | "onMessage"
    | "onNotificationOpenedApp"
    | "getInitialNotification"
  >;
}
