import { textScale, W } from "../ui/sizes";

/** The portrait's side in a row of the expert list: a fifth of the window's width. */
export const portraitSide = (): number => 0.2 * W;

/**
 * A row's height above its separator: the taller of the portrait and the texts (77 px at the
 * designed text size, scaled with it). A long name that wraps makes its row taller.
 */
export const rowHeight = (): number =>
  Math.round(Math.max(portraitSide(), 77 * textScale));

/** From one row's top to the next one's: the row, its 10 px padding and 1 px separator, its 10 px margin. */
export const rowPitch = (): number => rowHeight() + 21;
