import type { PsychicEntry } from "../domain/psychicEntry";

/**
 * Whether the entry's title contains the search text, both lower-cased by the Unicode default
 * mapping (not the device language's) and compared literally.
 */
export function matchesSearch(entry: PsychicEntry, searchStr: string): boolean {
  if (typeof entry.title !== "string") return false;
  return entry.title.toLowerCase().includes(searchStr.toLowerCase());
}

/** The entries of the full list that match, in the full list's order. */
export function filterEntries(
  originalList: readonly PsychicEntry[],
  searchStr: string,
): PsychicEntry[] {
  return originalList.filter((entry) => matchesSearch(entry, searchStr));
}
