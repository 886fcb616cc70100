import type { ViewProps } from "react-native";

/** Spread on a scrolling area that holds no control of its own. */
export type NotATabStopProps = Pick<ViewProps, "tabIndex">;

/** Spread on the region around a scrolling area that is a tab stop of its own. */
export type ScrollRegionProps = Pick<ViewProps, "role" | "aria-label">;
