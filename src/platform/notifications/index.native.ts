import * as Notifications from "expo-notifications";
import { afterDecision } from "./foregroundHandler";
import type { LocalNotice, LocalNotificationService } from "./types";

const priorities = {
  high: Notifications.AndroidNotificationPriority.HIGH,
} as const;
const importances = { high: Notifications.AndroidImportance.HIGH } as const;

function content(notice: LocalNotice): Notifications.NotificationContentInput {
  return {
    title: notice.title,
    body: notice.body,
    ...(notice.subtitle !== undefined ? { subtitle: notice.subtitle } : {}),
    ...(notice.data !== undefined ? { data: notice.data } : {}),
    // Without a sound of its own the notice takes the channel's.
    ...(notice.sound !== undefined ? { sound: notice.sound } : {}),
    priority: priorities[notice.priority],
    autoDismiss: notice.autoCancel,
  };
}

// Notices being handed over, by id: a second notice of an id goes after the first (and after the
// library's decision about it).
const handing = new Map<string, Promise<void>>();

function inTurn(id: string, post: () => Promise<unknown>): Promise<void> {
  const mine = (handing.get(id) ?? Promise.resolve())
    .then(() => afterDecision(id))
    .then(post)
    .then(() => undefined);
  const done = mine.catch(() => undefined);
  handing.set(id, done);
  void done.then(() => {
    if (handing.get(id) === done) handing.delete(id);
  });
  return mine;
}

export const localNotifications: LocalNotificationService = {
  async createChannel(channel) {
    // Setting a channel of an existing id updates it; there is never a second one.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: importances[channel.importance],
      description: channel.description,
    });
  },
  show(notice) {
    // Posted under the caller's id: an opened notice is routed by it. The library keeps one
    // foreground decision per id, so a notice waits while one of its id is being decided.
    return inTurn(notice.id, () =>
      Notifications.scheduleNotificationAsync({
        identifier: notice.id,
        content: content(notice),
        trigger: { channelId: notice.channelId },
      }),
    );
  },
  async schedule(notice, fireAt) {
    if (!Number.isFinite(fireAt))
      throw new RangeError(`no valid fire time for ${notice.id}`);
    // A date trigger: the app asks for no exact alarms, so Android 12 and later deliver it
    // near the date, within the system's battery-saving windows (earlier versions at the date).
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
