import { getAnalytics, logEvent } from "@react-native-firebase/analytics";
import type { AnalyticsService } from "./types";

export const analytics: AnalyticsService = {
  async record(name) {
    // Typed as returning nothing; the native call is still a promise underneath.
    await (logEvent(getAnalytics(), name) as unknown as
      Promise<void> | undefined);
  },
};
