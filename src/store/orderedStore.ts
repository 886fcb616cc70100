import type { KeyValueBackend } from "../platform/kvstore/types";

/**
 * Carries out the store's requests strictly in the order they were issued: each starts only once
 * the one before it has settled, so a read issued after a write sees that write even when the
 * write was not awaited.
 */
export function orderedStore(backend: KeyValueBackend): KeyValueBackend {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(run: () => Promise<T>): Promise<T> => {
    const result = tail.then(run);
    tail = result.catch(() => undefined);
    return result;
  };
  return {
    getItem: (key) => enqueue(() => backend.getItem(key)),
    setItem: (key, value) => enqueue(() => backend.setItem(key, value)),
  };
}
