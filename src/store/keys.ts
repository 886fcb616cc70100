import type { PsychicEntry } from "../catalogue/types";
import type { UserRecord } from "../wizard/userRecord";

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
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** What each key kept as JSON text holds when the app writes it. */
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
  /** Remote configuration values, stored in the type the service delivers. */
  category_id: unknown;
  hide_gpay_button: unknown;
  hide_google_login: unknown;
  /** The reminder list exactly as downloaded. */
  notificationDetails: unknown[];
};

/** Keys kept as JSON text: all but the push token, which is kept as plain text. */
export type JsonStoreKey = keyof StoreSchema;
