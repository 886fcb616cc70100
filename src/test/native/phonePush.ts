/**
 * A phone's whole push side as the app meets it: Firebase messaging's native code and
 * expo-notifications' native code on one device, wired as the two libraries wire themselves.
 *
 * - Android: Firebase messaging's own messaging service (intent filter priority 0) takes every
 *   message before expo-notifications' (priority -1), so expo-notifications never hears of a
 *   pushed message while the app runs; it only builds a response from the intent's extras when
 *   a tap on the system's notice opens the app (ExpoNotificationLifecycleListener).
 * - iOS: Firebase messaging makes itself the notification centre's delegate once the app has
 *   launched and forwards every call to the delegate it found, expo-notifications': a pushed
 *   message reaches both, and expo-notifications' foreground handler decides whether the
 *   system shows it.
 *
 * Install before the adapters load, in the same module registry (`jest.isolateModules`).
 */
import { installNotificationNatives } from "./expoNotifications";
import { apnsUserInfo, fcmDevice, type CloudMessage } from "./firebase";

function intentExtras(message: CloudMessage, sentTime: number) {
  return {
    ...message.data,
    "google.message_id": message.messageId,
    "google.sent_time": sentTime,
    "google.ttl": 2_419_200,
    "google.original_priority": "high",
    "google.delivered_priority": "high",
    from: "000000000000",
    collapse_key: "com.furlingo.app",
  };
}

export function installPhonePush(platform: "android" | "ios") {
  const expo = installNotificationNatives(platform);
  fcmDevice.use(platform);
  fcmDevice.state.reset();
  const system = (message: CloudMessage) =>
    platform === "ios"
      ? expo.remotePresented(apnsUserInfo(message))
      : expo.fromExtras(intentExtras(message, fcmDevice.state.sentTime));
  return {
    expo,
    fcm: fcmDevice.state,
    /** A message of the cloud back end arrives while the app is in the foreground. */
    async arrives(message: CloudMessage): Promise<void> {
      fcmDevice.arrives(message);
      if (platform === "ios") await expo.remoteArrives(apnsUserInfo(message));
    },
    /** The user taps the system's notice of a message while the app runs in the background. */
    tapped(message: CloudMessage): void {
      fcmDevice.tapped(message);
      expo.userOpens(system(message));
    },
    /** A tap on the system's notice of a message started the app. */
    launchedBy(message: CloudMessage): void {
      fcmDevice.launchedBy(message);
      expo.launchedBy(system(message));
    },
  };
}

export type PhonePush = ReturnType<typeof installPhonePush>;
