/** The welcome pager's arrows: none on a phone, buttons and arrow keys in a browser. */
export type PagerArrowsProps = {
  /** The page shown, which decides the arrows drawn. */
  page: number;
  pages: number;
  /** Moves by `delta` pages from the current one. */
  step: (delta: number) => void;
};
