import { AccessibilityInfo, Keyboard, Platform } from "react-native";

/**
 * What differs between a phone and the web preview, decided here once so that screens do not
 * branch on the platform themselves.
 */

/** The platform this build runs on: "android", "ios" or "web" (the preview). */
export const platformName = Platform.OS;

/** Whether this is the browser build (the web preview). */
export const inBrowser = Platform.OS === "web";

/** Whether this is the iOS build. */
export const onIos = Platform.OS === "ios";

/** The page's origin in a browser (the preview's demo service); undefined on a phone. */
export function pageOrigin(): string | undefined {
  if (!inBrowser || typeof window === "undefined") return undefined;
  return window.location.origin;
}

/**
 * A raised control's shadow: Android's elevation, iOS's shadow, a box shadow in a browser.
 */
export const raisedShadow = Platform.select({
  android: { elevation: 3 },
  ios: {
    shadowOffset: { width: 1, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 1.41,
  },
  default: { boxShadow: "1px 2px 1.41px rgba(0,0,0,0.4)" },
});

/**
 * Puts the on-screen keyboard away; none in a browser, which has no such keyboard (dismissing
 * there would only take the focus away from the field being typed in).
 */
export const dismissKeyboard: (() => void) | undefined = inBrowser
  ? undefined
  : () => Keyboard.dismiss();

/** The header's top margin: on iOS the status bar overlaps the top of the screen. */
export const headerTopMargin = onIos ? 30 : 5;

/** Animations run on the native thread where there is one (not in a browser). */
export const nativeAnimations = !inBrowser;

/**
 * Whether a scroll view reports the end of a scroll (a phone's momentum end, once a page has
 * snapped into place). A browser's does not: there a scroll has ended once it has been still
 * for a moment.
 */
export const scrollReportsItsEnd = !inBrowser;

/**
 * In a browser, which click in a row the press being handled is: 2 for the second click of a
 * double click, 1 for a single click or a key. Undefined on a phone, where a tap is a tap.
 */
export function webClickCount(): number | undefined {
  if (!inBrowser || typeof window === "undefined") return undefined;
  // The event being dispatched: React calls the press handler from within it.
  const event = (window as { event?: Event }).event;
  return typeof MouseEvent !== "undefined" &&
    event instanceof MouseEvent &&
    event.type === "click"
    ? Math.max(1, event.detail)
    : 1;
}

/**
 * Has the screen reader say a text that has just appeared, where nothing else would: on iOS,
 * which has no live regions (and no trait for an alert). Android's live regions and system toast,
 * and the browser's live regions and dialogs, say theirs themselves: nothing is done there, so
 * nothing is said twice.
 */
export const announce: ((text: string) => void) | undefined = onIos
  ? (text) => AccessibilityInfo.announceForAccessibility(text)
  : undefined;
