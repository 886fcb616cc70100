import { AppConstants } from "../settings/AppConstants";
import { fileStore } from "../platform/fileStore";
import { installId } from "../platform/installId";
import { clock } from "../services/clock";
import { leftPad } from "../services/digits";

/** The month (01 to 12) directly followed by the four-digit year, both in the device's zone. */
export function getMonthYear(date: Date): string {
  return leftPad(date.getMonth() + 1, 2) + leftPad(date.getFullYear(), 4);
}

/**
 * Where a pet photo goes in the cloud file store: the app's folder, the month-year, and the time
 * in milliseconds followed by the installation's id, with no extension. One month shares a folder;
 * the id keeps two phones (or two preview profiles) that upload in the same millisecond from
 * writing over each other's photo, whose address then goes to an expert.
 */
export function uploadPath(now: Date, installPart: string): string {
  return `${AppConstants.folderName}/${getMonthYear(now)}/${now.getTime()}-${installPart}`;
}

/** The path for an upload starting now, from this installation. */
export async function nextUploadPath(): Promise<string> {
  const id = await installId.get();
  return uploadPath(clock.now(), id);
}

/** Uploads the local picture to a new path of this installation; completes with its address. */
export async function putAtNewPath(localFile: string): Promise<string> {
  return fileStore.put(localFile, await nextUploadPath());
}
