import { previewInstallId } from "../previewInstall";
import type { LocalNotice, LocalNotificationService } from "./types";
import { prepareTray, showBanner } from "./webBanner";

// The web preview records notices with the demo service, which shows them to the operator, and
// shows them in the page as banners.

type Waiting = {
  notice: LocalNotice;
  fireAt: number | null;
  done: (error?: unknown) => void;
};
let waiting: Waiting[] = [];

/**
 * Records a notice with the demo service. Those recorded in one turn (the reminders, all
 * scheduled at once at launch) go in one request, and each call settles with it.
 */
function record(notice: LocalNotice, fireAt: number | null): Promise<void> {
  return new Promise((resolve, reject) => {
    waiting.push({
      notice,
      fireAt,
      done: (error) => (error === undefined ? resolve() : reject(error)),
    });
    if (waiting.length === 1) queueMicrotask(() => void sendWaiting());
  });
}

async function sendWaiting(): Promise<void> {
  const batch = waiting;
  waiting = [];
  try {
    const installId = await previewInstallId();
    const res = await fetch("/svc/notices", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(
        batch.map(({ notice, fireAt }) => ({
          installId,
          id: notice.id,
          title: notice.title,
          body: notice.body,
          fireAt: fireAt === null ? null : new Date(fireAt).toISOString(),
        })),
      ),
    });
    if (!res.ok) throw new Error(`notices answered ${res.status}`);
    for (const w of batch) w.done();
  } catch (error) {
    for (const w of batch) w.done(error ?? new Error("notices not recorded"));
  }
}

// The longest delay a browser timer takes (about 24.8 days).
const MAX_TIMER_MS = 2 ** 31 - 1;

export const localNotifications: LocalNotificationService = {
  async createChannel() {
    // Browsers have no channels; the tray the notices will show in is put in the page instead.
    prepareTray();
  },
  async show(notice) {
    await record(notice, null);
    showBanner(notice);
  },
  async schedule(notice, fireAt) {
    if (!Number.isFinite(fireAt))
      throw new RangeError(`no valid fire time for ${notice.id}`);
    await record(notice, fireAt);
    // A reminder that falls due while the preview is still open shows up like a shown notice.
    const delay = Math.max(0, fireAt - Date.now());
    if (delay <= MAX_TIMER_MS) setTimeout(() => showBanner(notice), delay);
  },
};
