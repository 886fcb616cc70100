import * as Notifications from "expo-notifications";
import type { PushListener, PushNotice, PushService } from "./types";

function toNotice(notification: Notifications.Notification): PushNotice {
  const { identifier, content } = notification.request;
  return {
    notificationId: identifier,
    ...(content.title != null ? { title: content.title } : {}),
    ...(content.subtitle != null ? { subtitle: content.subtitle } : {}),
    ...(content.body != null ? { body: content.body } : {}),
    ...(content.data != null ? { data: content.data } : {}),
  };
}

/** A message of the push service, as opposed to a notice the app posted itself. */
function isPushed(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return (
    typeof trigger === "object" &&
    trigger !== null &&
    (trigger as { type?: unknown }).type === "push"
  );
}

// While the app is in the foreground the system does not show pushed messages: the app shows
// its own copy of each (with the same id and data). The app's own notices are shown.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isPushed(notification);
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: false,
    };
  },
});

// The launching response is also the library's "last response", and a listener may hear it as
// well: each opening is passed on once.
const openings = new Set<string>();
function firstOpening(response: Notifications.NotificationResponse): boolean {
  const { notification } = response;
  const key = `${notification.request.identifier}@${notification.date}`;
  if (openings.has(key)) return false;
  openings.add(key);
  return true;
}

export const push: PushService = {
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getToken() {
    // The device's own FCM registration token, not a token of a relay service.
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== "string")
      throw new Error("the push platform gave no token text");
    return token.data;
  },
  onMessage(listener: PushListener) {
    const subscription = Notifications.addNotificationReceivedListener(
      (notification) => {
        if (isPushed(notification)) listener(toNotice(notification));
      },
    );
    return () => subscription.remove();
  },
  onNotificationOpened(listener: PushListener) {
    const subscription = Notifications.addNotificationResponseReceivedListener(
      (response) => {
        if (firstOpening(response)) listener(toNotice(response.notification));
      },
    );
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    await Notifications.clearLastNotificationResponseAsync();
    return firstOpening(response) ? toNotice(response.notification) : null;
  },
};
