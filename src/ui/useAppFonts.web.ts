import { Fonts, fontFiles } from "./fonts";
import { addPageCss } from "./pageCss";

const url = (file: unknown): string =>
  typeof file === "string"
    ? file
    : String((file as { uri?: unknown } | null)?.uri ?? "");

// The browser draws in the fallback font until a face arrives instead of holding the text back.
addPageCss(
  "app-fonts",
  Object.entries(fontFiles)
    .map(
      ([family, file]) =>
        `@font-face{font-family:"${family}";src:url("${url(file)}") format("truetype");font-display:swap}`,
    )
    .join("\n"),
);

// A face is fetched only once a text drawn in it is on the page, and the splash has none: fetch
// them while it is up instead, after the script (not beside it). The welcome pages' two faces
// first, then the other two, so that they do not share a slow link.
if (typeof document !== "undefined" && "fonts" in document) {
  const load = (family: string) =>
    document.fonts.load(`16px "${family}"`).catch(() => []);
  void Promise.all([load(Fonts.regular), load(Fonts.bold)]).then(() =>
    Promise.all([load(Fonts.medium), load(Fonts.demi)]),
  );
}

/** In the browser nothing waits for a font: the page's font faces swap in when they arrive. */
export function useAppFonts(): boolean {
  return true;
}
