import { Dimensions, PixelRatio, Platform } from "react-native";

const window = Dimensions.get("window");

/** The window's width and height, read once at start; later changes are not followed. */
export const W = window.width;
export const H = window.height;

const diagonal = Math.sqrt(W * W + H * H);

// Phones scale every text by the system's font setting themselves. A browser's font-size setting
// reaches the page only as the root element's size (16 px unless the user changed it), so the
// web reads it once at start, as it reads the window.
function browserTextScale(): number {
  if (Platform.OS !== "web" || typeof document === "undefined") return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** How much larger than designed the user wants text: always 1 on phones (see above). */
export const textScale = browserTextScale();

/** A responsive font size: p percent of the window's diagonal. */
export const rf = (p: number): number => ((diagonal * p) / 100) * textScale;

/** A fixed font size, as large as the user's text setting asks. */
export const fs = (size: number): number => size * textScale;

/** The user's text size against the designed one: the system's font scale on phones. */
export const fontScale =
  Platform.OS === "web" ? textScale : PixelRatio.getFontScale();

/**
 * Text is larger than designed: layouts whose Part gives fixed bands or widths let them grow
 * instead. At the designed size they stay exactly as given.
 */
export const largeText = fontScale > 1;

/**
 * Lines for a short catalogue value (a rating, a price): at the designed size one line, cut with
 * an ellipsis, so a value of any length never runs over its neighbours; with larger text it wraps
 * instead, as its box grows, so nothing is cut off.
 */
export const valueLines: number | undefined = largeText ? undefined : 1;

/**
 * The tallest height up to `max` that holds whole lines of `lineHeight` (as the phone scales it),
 * so a scrolling box never cuts a line through its glyphs at rest.
 */
export function wholeLines(max: number, lineHeight: number): number {
  const line = Platform.OS === "web" ? lineHeight : lineHeight * fontScale;
  return Math.max(line, Math.floor(max / line) * line);
}
