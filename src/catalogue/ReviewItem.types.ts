import type { ReviewEntry } from "../domain/psychicEntry";

/** The review row's props: the phone row and the browser's twin both take these. */
export type ReviewItemProps = { reviewDetails: ReviewEntry };
