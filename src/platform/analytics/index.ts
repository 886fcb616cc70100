import { previewInstallId } from "../previewInstall";
import type { AnalyticsService } from "./types";

// The web preview's analytics sink is the demo service on the page's own origin. The install id
// lets its console tell one walk from another; the phone adapter sends the bare name.
export const analytics: AnalyticsService = {
  async record(name) {
    const installId = await previewInstallId();
    const res = await fetch("/svc/analytics", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name, installId }),
      keepalive: true,
    });
    if (!res.ok) throw new Error(`analytics answered ${res.status}`);
  },
};
