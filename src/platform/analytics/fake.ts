/*
 * Keeps analytics events in memory for tests and refuses names by the phone's rules. record looks
 * at the forced error first, then at the name, and appends only what passes both, so events holds
 * accepted names in call order. The service and the test's handle are one shared object, whose
 * state lasts until reset.
 */
import type { AnalyticsService } from "./types";

// The phone's analytics service refuses these names at once (as its library checks them).
const validName = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;
const reservedPrefix = /^(firebase_|google_|ga_)/;
const reserved = new Set([
  "app_clear_data",
  "app_remove",
  "app_update",
  "error",
  "first_open",
  "first_visit",
  "notification_open",
  "notification_receive",
  "session_start",
  "user_engagement",
]);

class FakeAnalytics implements AnalyticsService {
  events: string[] = [];
  error: Error | undefined;
  reset(): void {
    this.events = [];
    this.error = undefined;
  }
  /**
   * Being async, it turns a refusal into a rejected promise, not a throw at the call.
   */
  async record(name: string): Promise<void> {
    if (this.error) throw this.error;
    if (
      !validName.test(name) ||
      reservedPrefix.test(name) ||
      reserved.has(name)
    )
      throw new Error(`invalid event name '${name}'`);
    this.events.push(name);
  }
}

export const analyticsFake = new FakeAnalytics();
export const analytics: AnalyticsService = analyticsFake;
