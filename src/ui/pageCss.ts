import { onSizesChange } from "./sizes";

/**
 * Adds a style sheet to the page once, when the module that needs it is first loaded. For the few
 * web-only parts drawn as plain elements with class names, and for the page's font faces.
 */
export function addPageCss(id: string, css: string): void {
  if (typeof document === "undefined" || document.getElementById(id)) return;
  const sheet = document.createElement("style");
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/**
 * The class of a text that is read but not drawn, out of sight and out of the layout: the phrase
 * that stands in for a group of drawn texts the browser's assistive technology is not offered.
 */
export function phraseClass(): string {
  addPageCss(
    "phrase-css",
    ".phrase{position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap}",
  );
  return "phrase";
}

/**
 * A style sheet built from the window's sizes: added once, and in the browser written again each
 * time the sizes are read anew (the rows drawn as plain elements follow it without being drawn
 * again themselves).
 */
export function addSizedPageCss(id: string, css: () => string): void {
  if (typeof document === "undefined" || document.getElementById(id)) return;
  addPageCss(id, css());
  onSizesChange(() => {
    const sheet = document.getElementById(id);
    if (sheet) sheet.textContent = css();
  });
}
