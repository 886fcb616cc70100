import { newInstallId } from "../previewInstallId";
import { randomBytes } from "../randomBytes";

/**
 * An identifier as the upload path carries it: lower-case letters and digits only, at most 32
 * (an iOS vendor id without its dashes). Empty when nothing is left.
 */
export function installPart(raw: string | null | undefined): string {
  return (raw ?? "")
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "")
    .slice(0, 32);
}

/**
 * Made when the platform has no identifier to give: kept for the launch, and random enough that
 * no other installation draws the same.
 */
export function launchOnlyId(): string {
  return newInstallId(randomBytes);
}

/** The identifier the reading gave, or a launch-only one when it gave none or failed. */
export async function settleInstallId(
  read: () => Promise<string | null | undefined>,
): Promise<string> {
  try {
    return installPart(await read()) || launchOnlyId();
  } catch (e) {
    console.log("Install id: none from the platform, one for this launch:", e);
    return launchOnlyId();
  }
}
