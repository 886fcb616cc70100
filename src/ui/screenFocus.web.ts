import type { Text } from "react-native";

// The heading of the screen showing last; focus returns to it when a dialog closes and the
// control that opened the dialog is gone.
let lastHeading: HTMLElement | null = null;

const asElement = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== "undefined" && node instanceof HTMLElement
    ? node
    : null;

/** The browser: focus goes to the new screen's heading, so reading and Tab go on from there. */
export function focusHeading(node: Text | null): void {
  const element = asElement(node);
  if (!element) return;
  lastHeading = element;
  // After the screen's own drawing and any dialog's focus handling of the same turn.
  requestAnimationFrame(() => {
    if (!element.isConnected) return;
    const active = document.activeElement;
    // A dialog that is up keeps the focus; the heading gets it back once the dialog closes.
    if (active && active.closest('[aria-modal="true"]')) return;
    element.focus({ preventScroll: true });
  });
}

/** The modal's focus trap gives the dialog's text the focus by itself. */
export function focusDialogText(_node: Text | null): void {}

/** After a dialog closes: if focus fell to the page itself, put it on the screen's heading. */
export function restoreFocusAfterDialog(): void {
  requestAnimationFrame(() => {
    const active = document.activeElement;
    const lost =
      active === null || active === document.body || !active.isConnected;
    if (lost && lastHeading?.isConnected)
      lastHeading.focus({ preventScroll: true });
  });
}

/** Focusable from code, not a tab stop. */
export const headingFocusProps = { tabIndex: -1 };
