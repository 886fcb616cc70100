import { kvBackend } from "../platform/kvstore";
import { errorText } from "../domain/values";
import { StoreDecoders, type StoreRead, type StoreValue } from "./decoders";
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

/**
 * Reads a key and decodes it as that key is read (decoders.ts): the value, null for an absent
 * key, NoValue when the read fails or the stored text is not JSON. Never fails.
 */
export async function retrieveItem<K extends JsonStoreKey>(
  key: K,
): Promise<StoreRead<K>> {
  try {
    const text = await store.getItem(key);
    const json = text === null ? null : (JSON.parse(text) as unknown);
    // A stored JSON null decodes to null, as an absent key does: readers cannot tell them apart.
    if (json === null) return null;
    const decode = StoreDecoders[key] as (json: unknown) => StoreValue<K>;
    return decode(json);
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
