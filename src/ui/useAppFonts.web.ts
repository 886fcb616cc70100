import { fontFiles } from "./fonts";
import { addPageCss } from "./pageCss";

const url = (file: unknown): string =>
  typeof file === "string"
    ? file
    : String((file as { uri?: unknown } | null)?.uri ?? "");

// The browser fetches a face only once a text drawn in it is on the page (the launch needs the
// regular and the bold one; the page preloads those two), and draws in the fallback font until
// it arrives instead of holding the text back.
addPageCss(
  "app-fonts",
  Object.entries(fontFiles)
    .map(
      ([family, file]) =>
        `@font-face{font-family:"${family}";src:url("${url(file)}") format("truetype");font-display:swap}`,
    )
    .join("\n"),
);

/** In the browser nothing waits for a font: the page's font faces swap in when they arrive. */
export function useAppFonts(): boolean {
  return true;
}
