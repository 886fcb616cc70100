import type { AnalyticsService } from "./types";

class FakeAnalytics implements AnalyticsService {
  events: string[] = [];
  error: Error | undefined;
  reset(): void {
    this.events = [];
    this.error = undefined;
  }
  async record(name: string): Promise<void> {
    if (this.error) throw this.error;
    this.events.push(name);
  }
}

export const analyticsFake = new FakeAnalytics();
export const analytics: AnalyticsService = analyticsFake;
