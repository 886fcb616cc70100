import { AppConstants } from "../settings/AppConstants";
import { localNotifications } from "../platform/notifications";
import type { LocalNotice } from "../platform/notifications/types";
import { clock } from "./clock";

/** Creates the app's channel, or brings the existing one up to date: there is only ever one. */
export function createNotificationChannel(): void {
  void localNotifications
    .createChannel({
      id: AppConstants.channelId,
      name: AppConstants.appName,
      importance: "high",
      description: AppConstants.appName + " Notification Channel",
    })
    .catch(() => {});
}

/** A reminder notice: the app's name as title, the message as body, nothing else. */
export function buildNotification(id: string, message: string): LocalNotice {
  return {
    id,
    title: AppConstants.appName,
    body: message,
    channelId: AppConstants.channelId,
    priority: "high",
    autoCancel: true,
  };
}

/**
 * The moment `hours` later on the local clock: same minute, second and millisecond, overflow
 * carried into the following days. Across a daylight-saving change the real delay is an hour
 * shorter or longer.
 */
export function addLocalHours(from: Date, hours: number): Date {
  const at = new Date(from.getTime());
  at.setHours(at.getHours() + hours);
  return at;
}

/**
 * Schedules a reminder `hours` from now (near that time on Android 12 and later); the outcome is not awaited. A refusal (no valid
 * time, a notice the platform will not take) reaches nobody but the log.
 */
export function scheduleFirebaseNotification(
  id: string,
  hours: number,
  message: string,
): void {
  const fireAt = addLocalHours(clock.now(), hours).getTime();
  void localNotifications
    .schedule(buildNotification(id, message), fireAt)
    .catch((e: unknown) =>
      console.log(`Failed to schedule notification ${id}:`, e),
    );
}
