import { onNoticeOpened } from "../notifications/webBanner";
import { previewInstallId } from "../previewInstall";
import type { PushListener, PushNotice, PushService } from "./types";
import { launchNoticeFrom, readWebNotice } from "./webNotice";

// The web preview's push platform is the demo service: it sends messages to every open preview
// over server-sent events. Notices appear as banners in the page (see ../notifications).

const messageListeners = new Set<PushListener>();
let stream: EventSource | undefined;

function listen(): void {
  if (stream || typeof EventSource === "undefined") return;
  // EventSource reconnects by itself when the demo service restarts.
  stream = new EventSource("/svc/push/stream");
  stream.addEventListener("push", (event) => {
    let notice: PushNotice | null = null;
    try {
      notice = readWebNotice(JSON.parse((event as MessageEvent<string>).data));
    } catch (e) {
      console.warn("Push: a message that is not JSON was ignored:", e);
    }
    if (!notice) return;
    for (const listener of [...messageListeners]) listener(notice);
  });
}

/**
 * Tells the demo service which walk opened a notice, so its console can show what a promotion led
 * to. Only the preview does this; a failure changes nothing for the app.
 */
function reportOpened(notice: PushNotice): void {
  void previewInstallId()
    .then((installId) => {
      if (installId === undefined) return;
      return fetch("/svc/push/opened", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          installId,
          notificationId: notice.notificationId,
          data: notice.data,
        }),
        keepalive: true,
      });
    })
    .catch((e: unknown) => console.log("Push: opened notice not reported:", e));
}

let launching: PushNotice | null | undefined;

/** The launching notice, read once from the address and then removed from it. */
function takeLaunchNotice(): PushNotice | null {
  if (launching !== undefined) return null;
  launching = null;
  if (typeof window === "undefined") return null;
  const params = new URLSearchParams(window.location.search);
  if (!params.has("notice")) return null;
  launching = launchNoticeFrom(window.location.search);
  if (launching) reportOpened(launching);
  // A reload is a plain launch, as on a phone.
  params.delete("notice");
  const query = params.toString();
  window.history.replaceState(
    window.history.state,
    "",
    window.location.pathname +
      (query ? "?" + query : "") +
      window.location.hash,
  );
  return launching;
}

function browserPermission(): NotificationPermission | undefined {
  return typeof Notification === "undefined"
    ? undefined
    : Notification.permission;
}

export const push: PushService = {
  // The banners need no permission; a site whose notifications the user blocked counts as
  // refused, so the preview can show that path too.
  async hasPermission() {
    return browserPermission() !== "denied";
  },
  async requestPermission() {
    if (typeof Notification === "undefined") return true;
    return (await Notification.requestPermission()) !== "denied";
  },
  async getToken() {
    const random =
      typeof crypto !== "undefined" && "randomUUID" in crypto
        ? crypto.randomUUID()
        : Math.random().toString(36).slice(2);
    return "preview-" + random;
  },
  onMessage(listener) {
    messageListeners.add(listener);
    listen();
    return () => messageListeners.delete(listener);
  },
  onNotificationOpened(listener) {
    return onNoticeOpened((notice) => {
      const opened: PushNotice = {
        notificationId: notice.id,
        title: notice.title,
        ...(notice.subtitle !== undefined ? { subtitle: notice.subtitle } : {}),
        body: notice.body,
        ...(notice.data !== undefined ? { data: notice.data } : {}),
      };
      reportOpened(opened);
      listener(opened);
    });
  },
  async getInitialNotification() {
    return takeLaunchNotice();
  },
};
