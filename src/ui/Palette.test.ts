/*
 * Computes contrast ratios from the hex values in basePalette and contrastPalette and holds the
 * stronger palette to its minimums. It also pins which entries may differ between the two, so a
 * change to either palette has to be matched here.
 */
import { basePalette, contrastPalette, type PaletteName } from "./Palette";

/** WCAG contrast ratio of two "#rgb" / "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    let h = hex.replace("#", "");
    // The slices below take two digits per channel, so the short form is doubled first: "fff"
    // becomes "ffffff".
    if (h.length === 3) h = [...h].map((c) => c + c).join("");
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const v = parseInt(h.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted with the lighter one first, so the ratio is at least 1 whichever way round the colours
  // are given; black and white give 1.05 / 0.05 = 21.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

describe("the colours for users who ask for more contrast", () => {
  // What each colour is drawn on, and the least ratio it needs there: 4.5 for text, 3 for
  // edges, rings and marks.
  test.each<[PaletteName, PaletteName, number]>([
    ["textGrey", "white", 4.5],
    ["textGrey", "successImageBg", 4.5],
    ["reviewText", "white", 4.5],
    ["placeholderGrey", "textBg", 4.5],
    ["searchBorder", "white", 3],
    ["searchBorder", "searchGrey", 3],
    ["fieldEdge", "white", 3],
    ["fieldEdge", "textBg", 3],
    ["progressGrey", "white", 3],
    ["focusRing", "white", 3],
  ])("%s on %s reaches %p:1", (colour, background, least) => {
    expect(
      contrast(contrastPalette[colour], contrastPalette[background]),
    ).toBeGreaterThanOrEqual(least);
  });

  test("only greys and edges change; the brand colours and fills stay", () => {
    // Compares the strings themselves, so the same colour written in another case would count as
    // changed.
    const changed = (Object.keys(basePalette) as PaletteName[]).filter(
      (name) => basePalette[name] !== contrastPalette[name],
    );
    // Both sides are sorted, so the order of the palette's keys does not matter; the match is
    // exact, and a new override in contrastPalette fails until it is listed here.
    expect(changed.sort()).toEqual(
      [
        "fieldEdge",
        "placeholderGrey",
        "progressGrey",
        "reviewText",
        "searchBorder",
        "textGrey",
      ].sort(),
    );
  });
});

describe("the name field's hint", () => {
  test("is the designed darkGrey; with more contrast it is readable and stands apart from typed text", () => {
    // The two are separate literals in basePalette, so changing one alone would go unnoticed
    // without this check.
    expect(basePalette.placeholderGrey).toBe(basePalette.darkGrey);
    expect(
      contrast(contrastPalette.placeholderGrey, contrastPalette.textBg),
    ).toBeGreaterThanOrEqual(4.5);
    // Typed text is black: darkGrey is 1.2:1 from it and reads as typed.
    expect(
      contrast(contrastPalette.placeholderGrey, contrastPalette.black),
    ).toBeGreaterThan(3);
  });
});
