import type { AnalyticsService } from "./types";

// The web preview's analytics sink is the demo service on the page's own origin.
export const analytics: AnalyticsService = {
  async record(name) {
    const res = await fetch("/svc/analytics", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name }),
      keepalive: true,
    });
    if (!res.ok) throw new Error(`analytics answered ${res.status}`);
  },
};
