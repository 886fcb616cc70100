import { isRecord } from "../services/values";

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
  const fields = isRecord(entry) ? entry : {};
  const { duration, message_android } = fields;
  const hasDuration =
    typeof duration === "number" || typeof duration === "string";
  return {
    id: hasDuration ? reminderId(duration) : reminderId(""),
    hours: hasDuration ? reminderHours(duration) : NaN,
    message: typeof message_android === "string" ? message_android : "",
  };
}

/**
 * Whether a reminder notice leads back into the wizard: some entry of the stored list has its
 * id and the target "home". Entries that are no object hold no id and lead nowhere (the list is
 * stored as downloaded, bad entries and all). Throws when the stored value is not a list.
 */
export function reminderLeadsHome(
  list: unknown,
  notificationId: string,
): boolean {
  if (!Array.isArray(list))
    throw new TypeError("the stored value is not a list");
  return list.some((entry: unknown) => {
    if (!isRecord(entry)) return false;
    const { duration } = entry;
    if (typeof duration !== "number" && typeof duration !== "string")
      return false;
    return (
      reminderId(duration) === notificationId && entry.redirect_to === "home"
    );
  });
}
