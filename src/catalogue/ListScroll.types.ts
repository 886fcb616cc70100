import type { ReactNode } from "react";

/** The list's scrolling area: the phone's scroll view and the browser's twin both take these. */
export type ListScrollProps = { testID: string; children: ReactNode };

/** The rows of the list, one element each; `narrowed` while a search hides some of them. */
export type RowStackProps = { children: ReactNode[]; narrowed: boolean };
