import type { PsychicEntry } from "../domain/psychicEntry";
import type {
  RemoteConfigKey,
  RemoteConfigValue,
} from "../domain/remoteConfig";
import type { UserRecord } from "../domain/userRecord";

/** What each key kept as JSON text holds when the app writes it (decoders.ts: as it is read). */
export type StoreSchema = {
  /** Absolute address of the page the account web view is to open. */
  displayUrl: string;
  /** Marks: the text "true" is the only value ever written (readers compare with it). */
  loginComplete: "true";
  onboardingComplete: "true";
  appInstalled: "true";
  all_user_notification_status: "sent";
  user: UserRecord;
  selectedPsychic: PsychicEntry;
  /** The reminder list exactly as downloaded. */
  notificationDetails: unknown[];
} & {
  /** Remote configuration values, stored in the type the service delivers. */
  [K in RemoteConfigKey]: RemoteConfigValue;
};

/** Keys kept as JSON text: all but the push token, which is kept as plain text. */
export type JsonStoreKey = keyof StoreSchema;

/** Every key the app keeps in the key-value store. */
export const StoreKeys = {
  displayUrl: "displayUrl",
  loginComplete: "loginComplete",
  onboardingComplete: "onboardingComplete",
  user: "user",
  selectedPsychic: "selectedPsychic",
  category_id: "category_id",
  hide_gpay_button: "hide_gpay_button",
  hide_google_login: "hide_google_login",
  appInstalled: "appInstalled",
  all_user_notification_status: "all_user_notification_status",
  notificationDetails: "notificationDetails",
  fcmToken: "fcmToken",
} as const satisfies { [K in JsonStoreKey | "fcmToken"]: K };

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];
