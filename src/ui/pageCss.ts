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
