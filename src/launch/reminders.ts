import { fileStore } from "../platform/fileStore";
import { getApiResponse } from "../services/api";
import { isRecord } from "../domain/values";
import { scheduleFirebaseNotification } from "../services/notifications";
import { StoreKeys } from "../store/keys";
import { isStored } from "../store/decoders";
import { retrieveItem, storeItem } from "../store/storage";
import { readReminder } from "./reminderRules";
import type { OnBoardingHandle } from "./screenHandle";

export const REMINDERS_FILE = "Notifications.json";

/**
 * Downloads the reminder list and schedules it while the welcome screen is open. A list that
 * arrives after the screen closed is dropped; a later launch tries again.
 */
export async function getNotificationDetails(
  screen: OnBoardingHandle,
): Promise<void> {
  let list: unknown;
  try {
    const url = await fileStore.downloadUrl(REMINDERS_FILE);
    const document = await getApiResponse(url);
    // A document that is no object holds no list: the scheduling step reports that.
    list = isRecord(document) ? document.notifications : undefined;
  } catch (e) {
    console.log("Failed to fetch notifications:", e);
    return;
  }
  if (!screen.isOpen()) return;
  void scheduleNotifications(list);
}

/**
 * Schedules every reminder of the downloaded list (not yet checked: it may be anything) once in
 * the app's life: the stored mark "sent" keeps later launches from scheduling again.
 */
export async function scheduleNotifications(list: unknown): Promise<void> {
  const mark = await retrieveItem(StoreKeys.all_user_notification_status);
  if (isStored(mark)) return;
  try {
    if (!Array.isArray(list))
      throw new TypeError(`${REMINDERS_FILE} holds no notifications list`);
    list.forEach((entry: unknown) => {
      const reminder = readReminder(entry);
      scheduleFirebaseNotification(
        reminder.id,
        reminder.hours,
        reminder.message,
      );
    });
    void storeItem(StoreKeys.all_user_notification_status, "sent");
    void storeItem(StoreKeys.notificationDetails, list);
  } catch (e) {
    console.log(
      "Enable to retrieve item all_user_notification_status: " + String(e),
    );
  }
}
