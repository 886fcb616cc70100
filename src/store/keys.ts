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

/** Keys kept as JSON text: all but the push token, which is kept as plain text. */
export type JsonStoreKey = Exclude<StoreKey, "fcmToken">;
