import { textScale, W } from "../ui/sizes";

/** The portrait's side in a row of the expert list: a fifth of the window's width. */
export const portraitSide = (): number => 0.2 * W;

/**
 * A row's height above its separator: the taller of the portrait and the texts (77 px at the
 * designed text size, scaled with it). A long name that wraps makes its row taller.
 */
export const rowHeight = (): number =>
  Math.round(Math.max(portraitSide(), 77 * textScale));

/** Below a row's content: its padding, its separator line, and the gap to the next row. */
export const ROW_PADDING = 10;
export const ROW_SEPARATOR = 1;
export const ROW_GAP = 10;

/** From one row's top to the next one's. */
export const rowPitch = (): number =>
  rowHeight() + ROW_PADDING + ROW_SEPARATOR + ROW_GAP;
