import { Keyboard, Platform } from "react-native";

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

/** Style that only a browser understands; nothing on a phone. */
export function webOnlyStyle(style: object): object {
  return Platform.OS === "web" ? style : {};
}
