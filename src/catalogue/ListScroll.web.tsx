import type { ReactNode } from "react";
import { addPageCss } from "../ui/pageCss";
import { cssPalette } from "../ui/Palette";
import type { ListScrollProps } from "./ListScroll.types";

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

/** The expert list's scrolling area. */
export function ListScroll({ testID, children }: ListScrollProps) {
  return (
    <div className="ls" data-testid={testID}>
      {children}
    </div>
  );
}

/** The rows of the list, one under the other. */
export function RowStack({ children }: { children: ReactNode }) {
  return <div className="lr">{children}</div>;
}
