export type PagerArrowsProps = {
  /** The page shown, which decides the arrows drawn. */
  page: number;
  pages: number;
  /** Moves by `delta` pages from the current one. */
  step: (delta: number) => void;
};

/** On a phone the pages are swiped: no arrows. */
export function PagerArrows(_props: PagerArrowsProps) {
  return null;
}
