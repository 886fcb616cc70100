import { getAnalytics, logEvent } from "@react-native-firebase/analytics";
import type { AnalyticsService } from "./types";

export const analytics: AnalyticsService = {
  async record(name) {
    // Typed as returning nothing, but it hands back the native call's promise, which fails when
    // the native side does: awaited here, so the failure reaches the caller's handler.
    await (logEvent(getAnalytics(), name) as unknown as
      Promise<void> | undefined);
  },
};
