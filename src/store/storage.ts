import { kvBackend } from "../platform/kvstore";
import { errorText } from "../services/values";
import { StoreKeys, type JsonStoreKey, type StoreSchema } from "./keys";
import { NoValue } from "./noValue";
import { orderedStore } from "./orderedStore";

const store = orderedStore(kvBackend);

export { NoValue } from "./noValue";

/**
 * Writes the value as JSON text. Completes with true once the write is handed to the store (not
 * when it is done), or with nothing when the value cannot be encoded. Never fails.
 */
export async function storeItem<K extends JsonStoreKey>(
  key: K,
  value: StoreSchema[K],
): Promise<true | undefined> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined)
      throw new Error(`Value for ${key} cannot be stored as JSON`);
    store.setItem(key, text).catch((e: unknown) => console.log(errorText(e)));
    return true;
  } catch (e) {
    console.log(errorText(e));
    return undefined;
  }
}

/** Reads and decodes a value: the value, null for an absent key, NoValue on failure. */
export async function retrieveItem(key: JsonStoreKey): Promise<unknown> {
  try {
    const text = await store.getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch (e) {
    console.log(errorText(e));
    return NoValue;
  }
}

/** The push token's plain-text read, in the same order as every other request. */
export function readTokenText(): Promise<string | null> {
  return store.getItem(StoreKeys.fcmToken);
}

/** The push token's plain-text write; completes when the write is done. */
export function writeTokenText(token: string): Promise<void> {
  return store.setItem(StoreKeys.fcmToken, token);
}
