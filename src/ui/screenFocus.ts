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
