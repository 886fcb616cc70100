import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
} from "@react-native-firebase/messaging";
import * as Notifications from "expo-notifications";
import { isPushed } from "../notifications/foregroundHandler";
import type { PushListener, PushNotice, PushService } from "./types";

// Messages of the push service come through Firebase messaging on both platforms: it holds the
// FCM token, reads each platform's payload (on iOS the data keys sit at the top level of the
// APNs payload) and reports openings of the system's notices. expo-notifications keeps the
// permission and the app's own notices (reminders and the foreground copies), whose openings it
// reports; it sees pushed messages too, and those are left to Firebase messaging.

function fromRemote(message: RemoteMessage): PushNotice {
  const { notification } = message;
  const subtitle = notification?.ios?.subtitle;
  return {
    notificationId: message.messageId ?? "",
    ...(notification?.title != null ? { title: notification.title } : {}),
    ...(subtitle != null ? { subtitle } : {}),
    ...(notification?.body != null ? { body: notification.body } : {}),
    ...(message.data != null ? { data: message.data } : {}),
  };
}

function fromLocal(notification: Notifications.Notification): PushNotice {
  const { identifier, content } = notification.request;
  return {
    notificationId: identifier,
    ...(content.title != null ? { title: content.title } : {}),
    ...(content.subtitle != null ? { subtitle: content.subtitle } : {}),
    ...(content.body != null ? { body: content.body } : {}),
    ...(content.data != null ? { data: content.data } : {}),
  };
}

// Each platform may report one opening twice (a live report and the launching notice that the
// native side also keeps): each is passed on once. A pushed message is opened once at most; the
// app's own notice by its id and the moment it was posted.
const openings = new Set<string>();
function firstOpening(key: string): boolean {
  if (openings.has(key)) return false;
  openings.add(key);
  return true;
}
const remoteKey = (m: RemoteMessage) => `push:${m.messageId ?? ""}`;
const localKey = (n: Notifications.Notification) =>
  `own:${n.request.identifier}@${n.date}`;

export const push: PushService = {
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getToken() {
    // The FCM registration token on both platforms (on iOS Firebase maps the APNs token to it).
    const token: unknown = await getToken(getMessaging());
    if (typeof token !== "string" || token === "")
      throw new Error("the push platform gave no token text");
    return token;
  },
  onMessage(listener: PushListener) {
    return onMessage(getMessaging(), (message) =>
      listener(fromRemote(message)),
    );
  },
  onNotificationOpened(listener: PushListener) {
    const stopRemote = onNotificationOpenedApp(getMessaging(), (message) => {
      if (firstOpening(remoteKey(message))) listener(fromRemote(message));
    });
    const own = Notifications.addNotificationResponseReceivedListener(
      ({ notification }) => {
        if (isPushed(notification)) return;
        if (firstOpening(localKey(notification)))
          listener(fromLocal(notification));
      },
    );
    return () => {
      stopRemote();
      own.remove();
    };
  },
  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    const response = Notifications.getLastNotificationResponse();
    if (response) Notifications.clearLastNotificationResponse();
    if (remote && firstOpening(remoteKey(remote))) return fromRemote(remote);
    const own = response?.notification;
    if (own && !isPushed(own) && firstOpening(localKey(own)))
      return fromLocal(own);
    return null;
  },
};
