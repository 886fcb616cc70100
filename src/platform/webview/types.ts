import type { StyleProp, ViewStyle } from "react-native";

/** What the web view reports while it shows pages. */
export type WebViewEvents = {
  /** A page load started. */
  onLoadStart?: () => void;
  /** A page load finished successfully. */
  onLoad?: () => void;
  /** A page load ended, successfully or not. */
  onLoadEnd?: () => void;
  /** A page load failed. */
  onError?: (description: string) => void;
  /** The web view reached an address (links, form posts, redirects, history changes). */
  onNavigationStateChange?: (url: string) => void;
};

export type WebViewProps = WebViewEvents & {
  /** The address to load; the empty text shows a blank page. */
  url: string;
  /**
   * "cacheElseNetwork": use any cached copy, even an expired one, and go to the network only
   * when there is none. "default": the platform's own caching.
   */
  cacheMode?: "default" | "cacheElseNetwork";
  style?: StyleProp<ViewStyle>;
};

/** Runs a script given by the app inside the page currently shown. */
export type WebViewHandle = { runScript(script: string): void };

/**
 * A load that has not ended after this long counts as failed, on every platform: a page that
 * hangs must not keep a screen's waiting dialog up for good.
 */
export const LOAD_TIMEOUT_MS = 30_000;
