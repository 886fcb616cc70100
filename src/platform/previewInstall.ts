import { kvBackend } from "./kvstore";
import { obtainInstallId } from "./previewInstallId";

function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  if (typeof crypto !== "undefined" && "getRandomValues" in crypto)
    return crypto.getRandomValues(bytes);
  for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

let pending: Promise<string | undefined> | undefined;

/**
 * The web preview's install id, sent with what the preview tells the demo service so the console
 * can follow one walk. Read (or made) once per page.
 */
export function previewInstallId(): Promise<string | undefined> {
  pending ??= obtainInstallId(kvBackend, randomBytes);
  return pending;
}
