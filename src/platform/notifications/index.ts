import type { LocalNotice, LocalNotificationService } from "./types";

// The web preview records notices with the demo service, which shows them to the operator.
async function record(
  notice: LocalNotice,
  fireAt: number | null,
): Promise<void> {
  const res = await fetch("/svc/notices", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      id: notice.id,
      title: notice.title,
      body: notice.body,
      fireAt: fireAt === null ? null : new Date(fireAt).toISOString(),
    }),
  });
  if (!res.ok) throw new Error(`notices answered ${res.status}`);
}

export const localNotifications: LocalNotificationService = {
  async createChannel() {
    // Browsers have no channels.
  },
  show: (notice) => record(notice, null),
  schedule: (notice, fireAt) => record(notice, fireAt),
};
