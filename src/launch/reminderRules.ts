import type { NotificationDetail } from "../domain/notificationDetail";
import { readNotificationDetail } from "../store/decoders";

/** The notice id of a reminder: its duration as text, a number in its shortest decimal form. */
export const reminderId = (duration: number | string): string =>
  "notification_" + String(duration);

/**
 * The delay in hours: the duration's text read as a base-10 whole number (leading blanks, a
 * sign, the digits up to the first other character). NaN when it does not begin with one.
 */
export const reminderHours = (duration: number | string): number =>
  parseInt(String(duration), 10);

/**
 * What one entry of the list hands to the scheduler. Every entry is handed over, whatever its
 * form: one without a duration that begins with a whole number gets no valid time (NaN hours),
 * which the scheduler refuses, and one without a message text gets an empty body. So a bad entry
 * never keeps the list from being marked as scheduled, nor the entries after it from their turn.
 */
export function readReminder(entry: unknown): {
  id: string;
  hours: number;
  message: string;
} {
  const { duration, message_android } = readNotificationDetail(entry);
  return {
    id: reminderId(duration ?? ""),
    hours: duration === undefined ? NaN : reminderHours(duration),
    message: message_android ?? "",
  };
}

/**
 * Whether a reminder notice leads back into the wizard: some entry of the stored list has its
 * id and the target "home". An entry without a duration holds no id and leads nowhere (the list
 * is stored as downloaded, bad entries and all).
 */
export function reminderLeadsHome(
  list: readonly NotificationDetail[],
  notificationId: string,
): boolean {
  return list.some(
    ({ duration, redirect_to }) =>
      duration !== undefined &&
      reminderId(duration) === notificationId &&
      redirect_to === "home",
  );
}
