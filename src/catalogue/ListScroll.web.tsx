import type { CSSProperties } from "react";
import { addPageCss, addSizedPageCss } from "../ui/pageCss";
import { cssPalette } from "../ui/Palette";
import { rowPitch } from "./expertRowSize";
import type { ListScrollProps, RowStackProps } from "./ListScroll.types";

// Up to 300 rows scroll here. A plain scrolling element: the browser scrolls it on its own, with
// no script on every step of a scroll (the cross-platform scroll view measures itself at each),
// and opaque, so that it moves what is drawn instead of drawing it again. The rows stand in a
// plain block: a flexible box lays all of them out again whenever one comes into view.
addPageCss(
  "list-scroll-css",
  `
.ls{display:block;flex:1 1 0%;min-height:0;overflow-x:hidden;overflow-y:auto;position:relative;z-index:0;
transform:translateZ(0);background-color:${cssPalette.white}}
.lr{display:block}
`,
);

/** Rows skipped together while out of view. */
const GROUP = 10;

// The browser checks every box that skips its drawing while out of view on every frame of a
// scroll: 300 rows of their own made each frame several times dearer than 30 groups of ten.
// Out of view a group stands in with its rows' height (a row remembers its own once drawn).
// While a search hides rows the groups do not skip, since the height a group remembered would no
// longer be its own; the rows then skip one by one, as they always can. A group clips what it
// draws to its box: 4 px more of it above and at the sides, taken back by its margins, keep a
// row's focus ring whole.
addSizedPageCss(
  "row-group-css",
  () => `
.lg{display:block;padding:4px 4px 0;margin:-4px -4px 0;content-visibility:auto;
contain-intrinsic-size:auto calc(var(--rows) * ${rowPitch()}px)}
.lr.ln .lg{content-visibility:visible;contain-intrinsic-size:none}
`,
);

/** The expert list's scrolling area. */
export function ListScroll({ testID, children }: ListScrollProps) {
  return (
    <div className="ls" data-testid={testID}>
      {children}
    </div>
  );
}

/** The rows of the list, one under the other, in groups of ten. */
export function RowStack({ children, narrowed }: RowStackProps) {
  const groups = [];
  for (let at = 0; at < children.length; at += GROUP) {
    // The rows as they come, keys and all: nothing is copied on each keystroke.
    const group = children.slice(at, at + GROUP);
    groups.push(
      <div
        key={at}
        className="lg"
        style={{ "--rows": group.length } as CSSProperties}
      >
        {group}
      </div>,
    );
  }
  return <div className={narrowed ? "lr ln" : "lr"}>{groups}</div>;
}
