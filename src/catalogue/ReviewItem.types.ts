import type { ReviewEntry } from "./types";

/** The review row's props: the phone row and the browser's twin both take these. */
export type ReviewItemProps = { reviewDetails: ReviewEntry };
