import { AppConstants } from "../settings/AppConstants";
import { navigate, replace } from "../screen/navigation";
import type { PsychicListParams } from "../screen/routes";
import { localNotifications } from "../platform/notifications";
import type { LocalNotice } from "../platform/notifications/types";
import { push } from "../platform/push";
import type { PushNotice, Unsubscribe } from "../platform/push/types";
import { splash } from "../platform/splash";
import { createNotificationChannel } from "../services/notifications";
import { isStored } from "../store/decoders";
import { StoreKeys } from "../store/keys";
import {
  readTokenText,
  retrieveItem,
  storeItem,
  writeTokenText,
} from "../store/storage";
import { deepLinkTarget, noticeAction } from "./pushRules";
import { reminderLeadsHome } from "./reminderRules";
import { getNotificationDetails } from "./reminders";
import { handleMarkRead, type OnBoardingHandle } from "./screenHandle";

/**
 * The listeners live as long as the process and act for the welcome screen that registered them
 * last; registering again only hands them to the new screen, so each notice is handled once.
 */
let listening: Unsubscribe[] | undefined;
let owner: OnBoardingHandle | undefined;

/** Forgets the process-wide listeners (tests start each case as a fresh process). */
export function resetPushListeners(): void {
  for (const unsubscribe of listening ?? []) unsubscribe();
  listening = undefined;
  owner = undefined;
}

/** The push set-up, started when the welcome screen opens: permission, channel, listeners. */
export function setupNotifications(screen: OnBoardingHandle): void {
  push
    .hasPermission()
    .then(async (allowed) => {
      if (allowed) return getToken(screen);
      if (await push.requestPermission()) return getToken(screen);
      console.log("permission rejected");
    })
    .catch((e: unknown) =>
      console.log("OnBoarding: push permission check failed:", e),
    );
  // Each path that can show a notice (this set-up, the listeners' registration, each foreground
  // message) creates the channel itself, so none depends on another having run first. Creating
  // it again only brings the one channel up to date.
  createNotificationChannel();
  createNotificationListeners(screen);
}

/** Keeps the device's push token (reusing a stored one), then starts the reminder set-up. */
export async function getToken(screen: OnBoardingHandle): Promise<void> {
  try {
    const stored = await readTokenText();
    if (stored === null || stored === "") {
      const token = await push.getToken();
      if (token !== "") await writeTokenText(token);
    }
  } catch {
    // No token this launch, and so no reminder set-up either.
    return;
  }
  void getNotificationDetails(screen);
}

export function createNotificationListeners(screen: OnBoardingHandle): void {
  // The notices shown from here need the channel (see setupNotifications).
  createNotificationChannel();
  owner = screen;
  listening ??= [
    push.onMessage(onForegroundMessage),
    push.onNotificationOpened(onNotificationOpened),
  ];
  push
    .getInitialNotification()
    .then((notice) => {
      if (notice) onNotificationOpened(notice);
    })
    .catch((e: unknown) => console.log("OnBoarding: no launching notice:", e));
}

/** The notice shown for a message that arrives in the foreground: same id, texts and data. */
export function foregroundNotice(message: PushNotice): LocalNotice {
  const data: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.data ?? {}))
    if (typeof value === "string") data[name] = value;
  return {
    id: message.notificationId,
    title: message.title ?? "",
    ...(message.subtitle !== undefined ? { subtitle: message.subtitle } : {}),
    body: message.body ?? "",
    data,
    sound: "default",
    channelId: AppConstants.channelId,
    autoCancel: true,
    priority: "high",
  };
}

function onForegroundMessage(message: PushNotice): void {
  // The notice shown next needs the channel (see setupNotifications).
  createNotificationChannel();
  try {
    localNotifications
      .show(foregroundNotice(message))
      .catch((e: unknown) =>
        console.error("Error in displayNotification: " + String(e)),
      );
  } catch (e) {
    console.error("Caught error in displayNotification: " + String(e));
  }
}

/** An opened notice, or the one that launched the app: routed only for a signed-in user. */
function onNotificationOpened(notice: PushNotice): void {
  const screen = owner;
  if (!screen) return;
  void retrieveItem(StoreKeys.loginComplete).then((value) => {
    if (value !== true) return;
    handleMarkRead(screen.update, "loginComplete", () => {
      screen.update({ loginComplete: true });
      redirectOnNotification(screen, notice.notificationId, notice.data);
    });
  });
}

export function redirectOnNotification(
  screen: OnBoardingHandle,
  notificationId: string,
  data: unknown,
): void {
  const action = noticeAction(notificationId, data);
  switch (action.kind) {
    case "discount":
      handleDiscountNotification(screen, action.params);
      return;
    case "promoPage":
      splash.hide();
      if (action.url === null) {
        console.log(
          "OnBoarding: not opening promo_url, not an http(s) address: " +
            JSON.stringify(action.received),
        );
        return;
      }
      void storeItem(StoreKeys.displayUrl, action.url).then(() =>
        navigate("WebView"),
      );
      return;
    case "deepLink":
      splash.hide();
      redirectToDeepLink(screen, action.target);
      return;
    case "reminder":
      splash.hide();
      redirect(screen, action.notificationId, data);
      return;
  }
}

/** A promotion: the expert list with its banner and rate, when the notice carries both. */
export function handleDiscountNotification(
  screen: OnBoardingHandle,
  params: PsychicListParams | null,
): void {
  splash.hide();
  if (params) replace(screen.key, "PsychicList", params);
}

/** Replaces the welcome screen by the target's route, which depends on the onboarding mark. */
function routeByOnboarding(screen: OnBoardingHandle, target: string): void {
  void retrieveItem(StoreKeys.onboardingComplete).then((value) =>
    handleMarkRead(screen.update, "onboardingComplete", () => {
      const route = deepLinkTarget(target, value);
      if (route) replace(screen.key, route);
    }),
  );
}

/** A named target: its route for a user with or without a finished profile (pushRules.ts). */
export function redirectToDeepLink(
  screen: OnBoardingHandle,
  target: string,
): void {
  routeByOnboarding(screen, target);
}

/** A reminder notice: routed by its id through the stored reminder list; the data is not read. */
export function redirect(
  screen: OnBoardingHandle,
  notificationId: string,
  _data?: unknown,
): void {
  void retrieveItem(StoreKeys.notificationDetails).then((list) => {
    if (!isStored(list)) return;
    if (list === undefined) {
      const e = new TypeError("the stored value is not a list");
      console.log("Enable to retrieve item notificationDetails: " + String(e));
      return;
    }
    if (reminderLeadsHome(list, notificationId))
      routeByOnboarding(screen, "home");
  });
}
