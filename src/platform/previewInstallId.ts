import { errorText } from "../domain/values";
import type { KeyValueBackend } from "./kvstore/types";

/**
 * The store key of the preview's install id: kept as plain text, read and written only by the web
 * preview's transport to the demo service, never by the app's screens.
 */
export const INSTALL_ID_KEY = "previewInstallId";

const WELL_FORMED = /^[a-f0-9]{16}$/;

/** 16 hex digits from 8 random bytes. Works on plain http, where crypto.randomUUID does not. */
export function newInstallId(randomBytes: (length: number) => Uint8Array) {
  return [...randomBytes(8)]
    .map((byte) => byte.toString(16).padStart(2, "0"))
    .join("");
}

/**
 * The installation's id: the stored one, or a new one stored for next time. Nothing in it says who
 * the user is. Undefined when the store cannot be read, so the caller sends no id rather than a
 * different one each time.
 */
export async function obtainInstallId(
  store: KeyValueBackend,
  randomBytes: (length: number) => Uint8Array,
): Promise<string | undefined> {
  try {
    const stored = await store.getItem(INSTALL_ID_KEY);
    if (stored !== null && WELL_FORMED.test(stored)) return stored;
    const id = newInstallId(randomBytes);
    await store.setItem(INSTALL_ID_KEY, id);
    // Another tab of the same profile may have stored its own at the same moment: the stored one wins.
    const settled = await store.getItem(INSTALL_ID_KEY);
    return settled !== null && WELL_FORMED.test(settled) ? settled : id;
  } catch (e) {
    console.log(errorText(e));
    return undefined;
  }
}
