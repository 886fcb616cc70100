import * as Notifications from "expo-notifications";

/** A message of the push service as expo-notifications sees it, as opposed to an own notice. */
export function isPushed(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return (
    typeof trigger === "object" &&
    trigger !== null &&
    (trigger as { type?: unknown }).type === "push"
  );
}

// The ids the library is asking about now, until the answer has been handed back. The library
// keeps one pending decision per id: a second notice posted under the same id meanwhile would
// take over the first one's decision (and the first would wait for the library's timeout).
const deciding = new Map<string, { done: Promise<void>; release(): void }>();

function startDeciding(id: string): void {
  if (deciding.has(id)) return;
  let release = () => {};
  const done = new Promise<void>((resolve) => {
    release = () => {
      deciding.delete(id);
      resolve();
    };
  });
  deciding.set(id, { done, release });
}

const stopDeciding = (id: string) => deciding.get(id)?.release();

/** Completes once the library has no foreground decision open for this id. */
export function afterDecision(id: string): Promise<void> {
  return deciding.get(id)?.done ?? Promise.resolve();
}

// While the app is in the foreground the system does not show pushed messages: the app shows
// its own copy of each (with the same id and data). The app's own notices are shown.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    startDeciding(notification.request.identifier);
    const show = !isPushed(notification);
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: false,
    };
  },
  handleSuccess: stopDeciding,
  handleError: stopDeciding,
});
