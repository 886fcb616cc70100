/**
 * Accessibility properties that only a browser needs (phones: nothing). Browsers make every
 * scrolling area a tab stop of its own, which the web twin of this module names or takes out.
 */
import type { NotATabStopProps, ScrollRegionProps } from "./webA11y.types";

/** A scrolling area that holds no control of its own: not a tab stop. */
export const notATabStop: NotATabStopProps = {};

/** A named region around a scrolling area that is a tab stop of its own. */
export function scrollRegion(_name: string): ScrollRegionProps {
  return {};
}
