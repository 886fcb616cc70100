/**
 * The lists the demo service keeps (events, notices, opened pushes): in arrival order, the oldest
 * dropped past a cap, each walk's own entries indexed so that one walk's rows and counts are read
 * without going through everyone's. Entries are frozen when taken in, so a read hands out the
 * entries themselves in a new array instead of copying each one.
 */

/** A queue over an array: taking from the front moves a start mark instead of every entry. */
class Queue<T> {
  private items: T[] = [];
  private start = 0;

  get length(): number {
    return this.items.length - this.start;
  }

  push(item: T): void {
    this.items.push(item);
  }

  shift(): T | undefined {
    if (this.length === 0) return undefined;
    const item = this.items[this.start];
    // Let the entry go at once; the slot itself goes at the next compaction.
    (this.items as (T | undefined)[])[this.start] = undefined;
    this.start += 1;
    if (this.start >= 1024 && this.start * 2 >= this.items.length) {
      this.items = this.items.slice(this.start);
      this.start = 0;
    }
    return item;
  }

  /** The last `count` items (all when undefined), oldest first, in a new array. */
  last(count?: number): T[] {
    const from =
      count === undefined
        ? this.start
        : Math.max(this.start, this.items.length - count);
    return this.items.slice(from);
  }
}

export interface CappedListOptions<T> {
  /** The most entries kept. */
  cap: number;
  /** With `maxWeight`: what one entry weighs (say, the length of its texts). */
  weigh?: (entry: T) => number;
  /** The most weight kept: past it the oldest entries go, as past the cap. */
  maxWeight?: number;
}

/** The walk an entry belongs to, when it names one. */
function walkOf(entry: object): string | undefined {
  const { installId } = entry as { installId?: unknown };
  return typeof installId === "string" ? installId : undefined;
}

export class CappedList<T extends object> {
  private all = new Queue<T>();
  private byWalk = new Map<string, Queue<T>>();
  private weight = 0;
  private droppedCount = 0;

  constructor(private readonly options: CappedListOptions<T>) {}

  /** How many entries went for the cap (or the weight) since the list was last cleared. */
  get dropped(): number {
    return this.droppedCount;
  }

  get size(): number {
    return this.all.length;
  }

  /** Takes the entry in (frozen) and drops the oldest ones past the cap; returns it. */
  push(entry: T): Readonly<T> {
    Object.freeze(entry);
    this.all.push(entry);
    const walk = walkOf(entry);
    if (walk !== undefined) {
      let own = this.byWalk.get(walk);
      if (!own) this.byWalk.set(walk, (own = new Queue()));
      own.push(entry);
    }
    this.weight += this.weigh(entry);
    const { cap, maxWeight = Infinity } = this.options;
    while (
      this.all.length > 1 &&
      (this.all.length > cap || this.weight > maxWeight)
    ) {
      this.dropOldest();
      this.droppedCount += 1;
    }
    return entry;
  }

  /**
   * The entries, oldest first, in a new array: of one walk when `installId` is given, and only
   * the last `last` of them when that is given.
   */
  list(query: { installId?: string; last?: number } = {}): Readonly<T>[] {
    const queue =
      query.installId === undefined
        ? this.all
        : this.byWalk.get(query.installId);
    return queue ? queue.last(query.last) : [];
  }

  /** How many entries one walk has in the list. */
  countOf(installId: string): number {
    return this.byWalk.get(installId)?.length ?? 0;
  }

  /** Forgets one walk's entries (not counted as dropped: the operator asked for it). */
  forget(installId: string): void {
    if (!this.byWalk.has(installId)) return;
    const kept = this.all.last().filter((e) => walkOf(e) !== installId);
    this.byWalk.delete(installId);
    this.all = new Queue();
    this.weight = 0;
    for (const entry of kept) {
      this.all.push(entry);
      this.weight += this.weigh(entry);
    }
  }

  /** Forgets every entry and the count of dropped ones, letting go of all the memory they took. */
  clear(): void {
    this.all = new Queue();
    this.byWalk = new Map();
    this.weight = 0;
    this.droppedCount = 0;
  }

  private weigh(entry: T): number {
    return this.options.weigh?.(entry) ?? 0;
  }

  private dropOldest(): void {
    const oldest = this.all.shift();
    if (oldest === undefined) return;
    this.weight -= this.weigh(oldest);
    const walk = walkOf(oldest);
    if (walk === undefined) return;
    const own = this.byWalk.get(walk);
    // A walk's entries are in arrival order too: the oldest of all is the oldest of its walk.
    own?.shift();
    if (own?.length === 0) this.byWalk.delete(walk);
  }
}
