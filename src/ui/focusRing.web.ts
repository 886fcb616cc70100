import { addPageCss } from "./pageCss";
import { cssPalette } from "./Palette";

// A 2 px ring outside a 2 px white band: the band parts it from any control, the ring from any
// page. Elements focused only from code (headings, dialog texts) carry no ring.
const css = `
:focus-visible {
  outline: 2px solid ${cssPalette.focusRing} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #fff !important;
}
[tabindex="-1"]:focus, [tabindex="-1"]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
#search-box:focus-within {
  outline: 2px solid ${cssPalette.focusRing};
  outline-offset: 2px;
}
#search-box input:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
`;

/** Puts the focus ring's rules into the page once. */
export function installFocusRing(): void {
  addPageCss("focus-ring", css);
}
