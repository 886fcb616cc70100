/** What the service says it keeps of each list, and how many rows it dropped since the last reset. */
export interface Limits {
  cap: number;
  dropped: { events: number; notices: number; opened: number; walks: number };
}

/** Rows a page asks for with `?last=`: what it draws of a list. */
export const CONSOLE_ROWS = 500;
