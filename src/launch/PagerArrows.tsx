import type { PagerArrowsProps } from "./PagerArrows.types";

/** On a phone the pages are swiped: no arrows. */
export function PagerArrows(_props: PagerArrowsProps) {
  return null;
}
