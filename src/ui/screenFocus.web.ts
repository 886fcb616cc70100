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

/**
 * After a dialog closes: once it has left the page (and its focus trap has put back what it
 * could), a focus that fell to the page itself goes to the screen's heading.
 */
export function restoreFocusAfterDialog(): void {
  let frames = 0;
  const check = () => {
    const active = document.activeElement;
    const inDialog = active?.closest('[aria-modal="true"]');
    const lost =
      active === null || active === document.body || !active.isConnected;
    if (lost) {
      if (lastHeading?.isConnected) lastHeading.focus({ preventScroll: true });
      return;
    }
    // Still in the closing dialog: look again on the next frame, for a short while.
    if (inDialog && frames++ < 30) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Focusable from code, not a tab stop. */
export const headingFocusProps = { tabIndex: -1 };

/**
 * The browser: the waiting dialog itself takes the focus and is named by its text, which is what
 * a screen reader says on entering it; what the box draws is not read a second time.
 */
export function waitBoxProps(_text: string) {
  return { "aria-hidden": true } as const;
}

/** Focusable from code, so the focus trap gives the dialog the focus itself. */
export const waitDialogProps = { tabIndex: -1 } as const;
