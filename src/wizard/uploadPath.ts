import { AppConstants } from "../app/AppConstants";
import { leftPad } from "../services/digits";

/** The month (01 to 12) directly followed by the four-digit year, both in the device's zone. */
export function getMonthYear(date: Date): string {
  return leftPad(date.getMonth() + 1, 2) + leftPad(date.getFullYear(), 4);
}

/**
 * Where a pet photo goes in the cloud file store: the app's folder, the month-year and the
 * time in milliseconds, with no extension. Every upload gets a new path; one month shares a folder.
 */
export function uploadPath(now: Date): string {
  return `${AppConstants.folderName}/${getMonthYear(now)}/${now.getTime()}`;
}
