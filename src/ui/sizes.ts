import { useSyncExternalStore } from "react";
import { Dimensions, PixelRatio, StyleSheet } from "react-native";
import { inBrowser } from "./device";

// Phones read the window once, at start, and every size follows from that reading: a later
// change of the window (rotation, split screen) is not followed. A browser's window also changes
// when the page is zoomed (its width in CSS pixels shrinks as everything grows), which a layout
// fixed at the size read at start would leave cut off with no way to scroll to it: there the
// sizes are read again whenever the window changes, and what depends on them is drawn again,
// as if the page had been opened at that size.
const web = inBrowser && typeof window !== "undefined";

// A browser's font-size setting reaches the page only as the root element's size (16 px unless
// the user changed it). Phones scale every text by the system's font setting themselves.
function browserTextScale(): number {
  if (!web || typeof document === "undefined") return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The window's width and height (see above for when they are read). */
export let W = Dimensions.get("window").width;
export let H = Dimensions.get("window").height;

let diagonal = Math.sqrt(W * W + H * H);

/** How much larger than designed the user wants text: always 1 on phones (see above). */
export let textScale = browserTextScale();

/** A responsive font size: p percent of the window's diagonal. */
export const rf = (p: number): number => ((diagonal * p) / 100) * textScale;

/** A fixed font size, as large as the user's text setting asks. */
export const fs = (size: number): number => size * textScale;

/** The user's text size against the designed one: the system's font scale on phones. */
export let fontScale = web ? textScale : PixelRatio.getFontScale();

/**
 * Text is larger than designed: layouts whose Part gives fixed bands or widths let them grow
 * instead. At the designed size they stay exactly as given.
 */
export let largeText = fontScale > 1;

/**
 * Lines for a short catalogue value (a rating, a price): at the designed size one line, cut with
 * an ellipsis, so a value of any length never runs over its neighbours; with larger text it wraps
 * instead, as its box grows, so nothing is cut off.
 */
export let valueLines: number | undefined = largeText ? undefined : 1;

/**
 * The tallest height up to `max` that holds whole lines of `lineHeight` (as the phone scales it),
 * so a scrolling box never cuts a line through its glyphs at rest.
 */
export function wholeLines(max: number, lineHeight: number): number {
  const line = inBrowser ? lineHeight : lineHeight * fontScale;
  return Math.max(line, Math.floor(max / line) * line);
}

// Each reading of the sizes after the first, in the browser.
let reading = 0;
const readers = new Set<() => void>();

/** Calls `onChange` after each new reading of the sizes (the browser only); returns the undo. */
export function onSizesChange(onChange: () => void): () => void {
  readers.add(onChange);
  return () => readers.delete(onChange);
}

/** Which reading of the sizes is in use: 0 for the one at start, the only one on phones. */
export const sizesReading = (): number => reading;

/**
 * Draws the calling component again whenever the sizes are read anew (the browser only): for
 * components that would not be drawn again otherwise (memoized ones, and each screen, which the
 * navigator does not draw again by itself). Returns the reading in use.
 */
export function useSizes(): number {
  return useSyncExternalStore(onSizesChange, sizesReading, sizesReading);
}

/**
 * A style table built from the sizes (as StyleSheet.create builds one): on phones built once; in
 * the browser built again, when it is next used, after each new reading of the sizes.
 */
export function sizedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: () => T & StyleSheet.NamedStyles<unknown>,
): T {
  const build = () => StyleSheet.create<T>(make());
  if (!web) return build();
  let built = reading;
  let table = build();
  const current = () => {
    if (built !== reading) {
      built = reading;
      table = build();
    }
    return table;
  };
  return new Proxy(table, {
    get: (_, key) => Reflect.get(current(), key),
    has: (_, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_, key) => {
      const found = Reflect.getOwnPropertyDescriptor(current(), key);
      // The first table is the proxy's target: what it reports must stay configurable.
      return found && { ...found, configurable: true };
    },
  });
}

function readAgain(): void {
  const vv = window.visualViewport;
  // As the page's first reading takes them (see Dimensions), pinch zoom left out.
  const width = vv
    ? Math.round(vv.width * vv.scale)
    : document.documentElement.clientWidth;
  const height = vv
    ? Math.round(vv.height * vv.scale)
    : document.documentElement.clientHeight;
  const scale = browserTextScale();
  if (width === W && height === H && scale === textScale) return;
  W = width;
  H = height;
  diagonal = Math.sqrt(W * W + H * H);
  textScale = scale;
  fontScale = scale;
  largeText = fontScale > 1;
  valueLines = largeText ? undefined : 1;
  reading++;
  for (const reader of [...readers]) reader();
}

if (web) {
  // The layout viewport's resize: zoom, a window made larger or smaller, a turned phone; not the
  // on-screen keyboard, which some browsers let cover the page instead. Read once per frame.
  let pending = false;
  window.addEventListener("resize", () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      readAgain();
    });
  });
}
