import * as Notifications from "expo-notifications";
import type { LocalNotice, LocalNotificationService } from "./types";

function content(notice: LocalNotice): Notifications.NotificationContentInput {
  return {
    title: notice.title,
    body: notice.body,
    ...(notice.subtitle !== undefined ? { subtitle: notice.subtitle } : {}),
    ...(notice.data !== undefined ? { data: notice.data } : {}),
    ...(notice.sound !== undefined ? { sound: notice.sound } : {}),
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: notice.autoCancel,
  };
}

export const localNotifications: LocalNotificationService = {
  async createChannel(channel) {
    // Setting a channel of an existing id updates it; there is never a second one.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      description: channel.description,
    });
  },
  async show(notice) {
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: content(notice),
      trigger: { channelId: notice.channelId },
    });
  },
  async schedule(notice, fireAt) {
    if (!Number.isFinite(fireAt))
      throw new RangeError(`no valid fire time for ${notice.id}`);
    // Exact delivery needs the exact-alarm permission on Android; without it the system
    // delivers at a time of its own choosing near the date.
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: content(notice),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: fireAt,
        channelId: notice.channelId,
      },
    });
  },
};
