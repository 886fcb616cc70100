/*
 * Keeps control-free scrolling areas out of the Tab order and labels scrolling regions by name.
 */
import type { NotATabStopProps, ScrollRegionProps } from "./webA11y.types";

export const notATabStop: NotATabStopProps = { tabIndex: -1 };

export function scrollRegion(name: string): ScrollRegionProps {
  return { role: "region", "aria-label": name };
}
