import { kvBackend } from "./kvstore";
import { obtainInstallId } from "./previewInstallId";
import { randomBytes } from "./randomBytes";

let pending: Promise<string | undefined> | undefined;

/**
 * The web preview's install id, sent with what the preview tells the demo service so the console
 * can follow one walk. Read (or made) once per page.
 */
export function previewInstallId(): Promise<string | undefined> {
  pending ??= obtainInstallId(kvBackend, randomBytes);
  return pending;
}
