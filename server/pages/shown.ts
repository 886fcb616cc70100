/**
 * How the console and the phone frame's panel show what the service recorded: texts cut to a
 * length a page lays out at once, times in the viewer's local time, counts in words.
 */
import { shortened } from "../../src/domain/values";

/** The most characters of one recorded text (a title, a body, a path) a page shows. */
export const SHOWN_TEXT_MAX = 300;

/**
 * The text as shown: whole, or cut with how long it is (apart, so that the reading order of
 * the cut text cannot reach it).
 */
export function shownParts(text: string): { text: string; length?: string } {
  if (text.length <= SHOWN_TEXT_MAX) return { text };
  return {
    text: shortened(text, SHOWN_TEXT_MAX),
    length: `(${text.length.toLocaleString("en")} characters)`,
  };
}

/** The text, or its start and how long it is when it is longer than a page should lay out. */
export function shownText(text: string): string {
  const { text: shown, length } = shownParts(text);
  return length ? `${shown} ${length}` : shown;
}

/** A recorded time in local time: the time alone on the day it is read, else with its date. */
export function localTime(iso: string, now: Date = new Date()): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return shownText(iso);
  return date.toDateString() === now.toDateString()
    ? date.toLocaleTimeString()
    : date.toLocaleString();
}

export function plural(n: number, one: string, many: string): string {
  return `${n.toLocaleString("en")} ${n === 1 ? one : many}`;
}

/**
 * A key for each row that stays the same while the row stays in a list: its content, and how
 * many equal rows came before it (two identical events in one millisecond are two rows).
 */
export function rowKeys<T>(rows: readonly T[], contentOf: (row: T) => string) {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const content = contentOf(row);
    const n = seen.get(content) ?? 0;
    seen.set(content, n + 1);
    return `${n}\u0000${content}`;
  });
}

/**
 * The rows of `keys` that were not among `before`, for a list that only grows at its end (and
 * loses rows at its start): the rows after the last one already known. With no row in common,
 * every row is new, unless nothing was known yet (the first look is no news).
 */
export function newRowCount(
  before: readonly string[] | undefined,
  keys: readonly string[],
): number {
  if (before === undefined) return 0;
  const known = new Set(before);
  for (let i = keys.length - 1; i >= 0; i--) {
    if (known.has(keys[i] as string)) return keys.length - 1 - i;
  }
  return keys.length;
}

/**
 * The last `n` rows: a service that does not know `?last=` yet answers with the whole list.
 */
export function lastRows<T>(rows: readonly T[], n: number): T[] {
  return rows.slice(Math.max(rows.length - n, 0));
}

/** How many rows a list holds, when the page can tell. */
export function listTotal(
  received: number,
  asked: number,
  counted: number | undefined,
): number | undefined {
  // Fewer than asked for: that is the whole list.
  if (received < asked) return received;
  return counted === undefined ? undefined : Math.max(counted, received);
}
