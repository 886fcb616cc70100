import { isRecord } from "../services/values";
/** One reminder of the downloaded list, with the fields the app reads. */
export type NotificationDetail = {
  duration: number | string;
  message_android: string;
  redirect_to?: unknown;
  [field: string]: unknown;
};

/** The notice id of a reminder: its duration as text, a number in its shortest decimal form. */
export const reminderId = (duration: number | string): string =>
  "notification_" + String(duration);

/**
 * The delay in hours: the duration's text read as a base-10 whole number (leading blanks, a
 * sign, the digits up to the first other character). NaN when it does not begin with one.
 */
export const reminderHours = (duration: number | string): number =>
  parseInt(String(duration), 10);

/** Checks one entry of the list; throws when it cannot be read. */
export function readReminder(entry: unknown, index: number) {
  if (!isRecord(entry))
    throw new TypeError(`reminder ${index} is not an object`);
  const { duration, message_android } = entry;
  if (typeof duration !== "number" && typeof duration !== "string")
    throw new TypeError(`reminder ${index} has no duration`);
  if (typeof message_android !== "string")
    throw new TypeError(`reminder ${index} has no message_android text`);
  return {
    id: reminderId(duration),
    hours: reminderHours(duration),
    message: message_android,
  };
}

/**
 * Whether a reminder notice leads back into the wizard: some entry of the stored list has its
 * id and the target "home". Throws when the stored value is not a list or an entry is no object.
 */
export function reminderLeadsHome(
  list: unknown,
  notificationId: string,
): boolean {
  if (!Array.isArray(list))
    throw new TypeError("the stored value is not a list");
  let home = false;
  list.forEach((entry: unknown, index) => {
    if (!isRecord(entry))
      throw new TypeError(`reminder ${index} is not an object`);
    const { duration } = entry;
    if (typeof duration !== "number" && typeof duration !== "string") return;
    if (reminderId(duration) === notificationId && entry.redirect_to === "home")
      home = true;
  });
  return home;
}
