import type { KeyValueBackend } from "./types";

type Pending = () => void;

/**
 * An in-memory store for tests. By default it answers on a later tick, writes slower than reads,
 * so callers that rely on the library's own ordering would see stale values. `hold()` keeps every
 * answer back until `release()`; while `readError` or `writeError` is set, every read or write
 * fails with it.
 */
class FakeKeyValueStore implements KeyValueBackend {
  data = new Map<string, string>();
  readError: Error | undefined;
  writeError: Error | undefined;
  private held: Pending[] | undefined;
  log: { op: "get" | "set"; key: string }[] = [];

  reset(): void {
    this.data.clear();
    this.readError = undefined;
    this.writeError = undefined;
    this.held = undefined;
    this.log = [];
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const run of held) run();
  }

  private answer<T>(delayTicks: number, work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        let ticks = delayTicks;
        const step = () => {
          if (ticks-- > 0) {
            void Promise.resolve().then(step);
            return;
          }
          try {
            resolve(work());
          } catch (e) {
            reject(e);
          }
        };
        step();
      };
      if (this.held) this.held.push(run);
      else run();
    });
  }

  getItem(key: string): Promise<string | null> {
    this.log.push({ op: "get", key });
    return this.answer(1, () => {
      if (this.readError) throw this.readError;
      return this.data.has(key) ? (this.data.get(key) as string) : null;
    });
  }

  setItem(key: string, value: string): Promise<void> {
    this.log.push({ op: "set", key });
    return this.answer(5, () => {
      if (this.writeError) throw this.writeError;
      this.data.set(key, value);
    });
  }

  /** The decoded values, for assertions. */
  json(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  seed(values: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(values))
      this.data.set(k, JSON.stringify(v));
  }
}

export const kvFake = new FakeKeyValueStore();
export const kvBackend: KeyValueBackend = kvFake;
