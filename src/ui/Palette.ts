import type { ColorValue } from "react-native";
import { moreContrastAtStart, themed } from "./contrast";

/** The designed colours, as every screen shows them at the default settings. */
export const basePalette = {
  white: "#fff",
  black: "#000",
  transparentWhite: "#FFFFFF00",
  appColor: "#031A85",
  progressGrey: "#CFCDCD",
  textBg: "#EEEDED",
  darkGrey: "#242323",
  successImageBg: "#ECECFA",
  textGrey: "#848282",
  searchGrey: "#F4F0F7",
  searchBorder: "#B8B6B8",
  headerBg: "#ECECFA",
  reviewText: "#B8B6B8",
  bannerTitle: "#0428c8",
  bannerGrey: "#e0e0eb",
  // Hint text of the name field: the designed darkGrey.
  placeholderGrey: "#242323",
  // The name field's edge; at the default settings it is the fill itself.
  fieldEdge: "#EEEDED",
  // Keyboard focus ring, drawn outside a white band so it shows on any control and page.
  focusRing: "#031A85",
} as const;

export type PaletteName = keyof typeof basePalette;

/**
 * For users who ask for more contrast: greys that carry text reach 4.5:1 on white, and edges and
 * inactive marks 3:1. Colours that already pass stay as they are.
 */
export const contrastPalette: Record<PaletteName, string> = {
  ...basePalette,
  progressGrey: "#7A7878",
  textGrey: "#5C5A5A",
  searchBorder: "#767476",
  reviewText: "#5C5A5A",
  // Where more contrast is asked for, the hint stands apart from typed (black) text.
  placeholderGrey: "#5C5A5A",
  fieldEdge: "#767474",
};

/**
 * The colours the screens draw with: the designed ones, or the stronger ones where the system
 * asks for more contrast (chosen once at start on the web; followed live on iOS).
 */
export const Palette = Object.fromEntries(
  (Object.keys(basePalette) as PaletteName[]).map((name) => [
    name,
    themed(basePalette[name], contrastPalette[name]),
  ]),
) as Record<PaletteName, ColorValue>;

/** The same colours as plain text, for style sheets written as CSS (the web, where none is dynamic). */
export const cssPalette: Record<PaletteName, string> = moreContrastAtStart
  ? contrastPalette
  : basePalette;

export { moreContrastAtStart };
