/** Longest name shown whole, and how much of a longer one is kept before "...". */
export const TITLE_MAX = 19;
export const TITLE_KEEP = 15;

function upperFirst(word: string): string {
  const first = word.codePointAt(0);
  if (first === undefined) return word;
  const char = String.fromCodePoint(first);
  return char.toUpperCase() + word.slice(char.length);
}

/**
 * Lower-cases the name and upper-cases the first character of each word. Only single spaces
 * separate words, so a run of spaces keeps its empty words and hyphens or apostrophes start none.
 */
export function titleCase(name: string): string {
  return name.toLowerCase().split(" ").map(upperFirst).join(" ");
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The first `count` UTF-16 code units, one fewer when the cut would split a surrogate pair. */
function cutCodeUnits(text: string, count: number): string {
  const last = text.charCodeAt(count - 1);
  const next = text.charCodeAt(count);
  return isHighSurrogate(last) && isLowSurrogate(next)
    ? text.slice(0, count - 1)
    : text.slice(0, count);
}

/**
 * The row title: the title-cased name, or for a name longer than 19 UTF-16 code units as received,
 * its first 15 code units followed by "..." (14 when the 15th would be the first half of a pair,
 * so no character is ever split). A missing or non-text name gives an empty title.
 */
export function getDisplayTitle(name: unknown): string {
  if (typeof name !== "string") return "";
  const cased = titleCase(name);
  return name.length > TITLE_MAX
    ? cutCodeUnits(cased, TITLE_KEEP) + "..."
    : cased;
}
