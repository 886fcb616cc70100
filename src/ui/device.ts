import { AccessibilityInfo, Keyboard, Platform } from "react-native";

/**
 * What differs between a phone and the web preview, decided here once so that screens do not
 * branch on the platform themselves.
 */

/**
 * Puts the on-screen keyboard away; none in a browser, which has no such keyboard (dismissing
 * there would only take the focus away from the field being typed in).
 */
export const dismissKeyboard: (() => void) | undefined =
  Platform.OS === "web" ? undefined : () => Keyboard.dismiss();

/** The header's top margin: on iOS the status bar overlaps the top of the screen. */
export const headerTopMargin = Platform.OS === "ios" ? 30 : 5;

/** Animations run on the native thread where there is one (not in a browser). */
export const nativeAnimations = Platform.OS !== "web";

/**
 * Whether a scroll view reports the end of a scroll (a phone's momentum end, once a page has
 * snapped into place). A browser's does not: there a scroll has ended once it has been still
 * for a moment.
 */
export const scrollReportsItsEnd = Platform.OS !== "web";

/**
 * In a browser, which click in a row the press being handled is: 2 for the second click of a
 * double click, 1 for a single click or a key. Undefined on a phone, where a tap is a tap.
 */
export function webClickCount(): number | undefined {
  if (Platform.OS !== "web" || typeof window === "undefined") return undefined;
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
export const announce: ((text: string) => void) | undefined =
  Platform.OS === "ios"
    ? (text) => AccessibilityInfo.announceForAccessibility(text)
    : undefined;
