/*
 * Keeps notices in memory instead of posting them, so a caller can read back what was shown or
 * scheduled until reset empties the records. The single instance is exported twice: once with its
 * records open, once as the plain service.
 */
import type {
  LocalNotice,
  LocalNotificationService,
  NotificationChannel,
} from "./types";

class FakeLocalNotifications implements LocalNotificationService {
  channels = new Map<string, NotificationChannel>();
  shown: LocalNotice[] = [];
  scheduled: { notice: LocalNotice; fireAt: number }[] = [];
  /**
   * While set, show rejects with this error and records nothing; createChannel and schedule ignore
   * it.
   */
  showError: Error | undefined;
  reset(): void {
    this.channels.clear();
    this.shown = [];
    this.scheduled = [];
    this.showError = undefined;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }
  async show(notice: LocalNotice): Promise<void> {
    if (this.showError) throw this.showError;
    this.shown.push(notice);
  }
  async schedule(notice: LocalNotice, fireAt: number): Promise<void> {
    // As the adapters do: a reminder without a valid time is refused.
    if (!Number.isFinite(fireAt))
      throw new RangeError(`no valid fire time for ${notice.id}`);
    this.scheduled.push({ notice, fireAt });
  }
}

export const localNotificationsFake = new FakeLocalNotifications();
export const localNotifications: LocalNotificationService =
  localNotificationsFake;
