/**
 * New entries told to a screen reader politely and at most once in a while: a walk through the
 * app sends a burst of events, and one sentence about them is better than one per refresh.
 */
import { shortened } from "../../src/domain/values";
import { plural } from "./shown";

/** The most characters of an entry's text a sentence says: enough to know it by. */
const SAID_TEXT_MAX = 80;

/** What arrived of one kind: how many, and the newest one's text. */
export interface News {
  /** The kind in the singular and the plural: ["event", "events"]. */
  kind: readonly [string, string];
  count: number;
  latest: string;
}

/** One sentence for everything that arrived since the last one, kinds in the order first told. */
export function newsSentence(news: readonly News[]): string {
  return (
    news
      .map(({ kind: [one, many], count, latest: full }) => {
        const latest = shortened(full, SAID_TEXT_MAX);
        return count === 1
          ? `New ${one}: ${latest}`
          : `${plural(count, `new ${one}`, `new ${many}`)}, the latest ${latest}`;
      })
      .join(". ") + "."
  );
}

export interface NewsTellerOptions {
  /** The shortest time between two sentences. */
  intervalMs: number;
  say: (sentence: string) => void;
  now?: () => number;
  schedule?: (run: () => void, ms: number) => unknown;
}

/** Gathers news and says it: at once after a quiet spell, else when the interval is over. */
export class NewsTeller {
  private pending = new Map<string, News>();
  private lastSaidAt = -Infinity;
  private waiting = false;
  private readonly now: () => number;
  private readonly schedule: (run: () => void, ms: number) => unknown;

  constructor(private readonly options: NewsTellerOptions) {
    this.now = options.now ?? (() => Date.now());
    this.schedule = options.schedule ?? ((run, ms) => setTimeout(run, ms));
  }

  add(kind: readonly [string, string], count: number, latest: string): void {
    if (count <= 0) return;
    const known = this.pending.get(kind[0]);
    this.pending.set(kind[0], {
      kind,
      count: (known?.count ?? 0) + count,
      latest,
    });
    if (this.waiting) return;
    const wait = this.lastSaidAt + this.options.intervalMs - this.now();
    if (wait <= 0) {
      this.flush();
      return;
    }
    this.waiting = true;
    this.schedule(() => {
      this.waiting = false;
      this.flush();
    }, wait);
  }

  /** Forgets what was not said yet: the list shown changed as a whole (another walk, a reset). */
  drop(): void {
    this.pending.clear();
  }

  private flush(): void {
    if (this.pending.size === 0) return;
    const sentence = newsSentence([...this.pending.values()]);
    this.pending.clear();
    this.lastSaidAt = this.now();
    this.options.say(sentence);
  }
}
