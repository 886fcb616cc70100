import { AccessibilityInfo, type Text } from "react-native";

/**
 * Phones: a new screen moves the screen reader to its heading, which reads it out. Nothing is
 * done without a screen reader running.
 */
export function focusHeading(node: Text | null): void {
  if (!node) return;
  void AccessibilityInfo.isScreenReaderEnabled().then((on) => {
    // To the view itself: the new renderer's views have no numeric handle to name them by.
    if (on) AccessibilityInfo.sendAccessibilityEvent(node, "focus");
  });
}

/** A dialog's text, when the dialog comes up: the screen reader goes there. */
export const focusDialogText = focusHeading;

/** Phones give focus back by themselves when a dialog closes. */
export function restoreFocusAfterDialog(): void {}

/** Props that let the heading take focus from the app (the web only). */
export const headingFocusProps = {};

/**
 * A waiting dialog's box: one element that says the dialog's text (the spinner and the text in
 * it are not offered apart). Android's live region says it as it comes; iOS is told to say it.
 * The screen reader moves into a modal by itself: nothing is focused from here.
 */
export function waitBoxProps(text: string) {
  return {
    accessible: true,
    accessibilityLabel: text,
    accessibilityLiveRegion: "polite",
  } as const;
}

/** Phones need nothing on the waiting dialog itself. */
export const waitDialogProps = {};
