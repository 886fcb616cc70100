export type NotificationChannel = {
  id: string;
  name: string;
  importance: "high";
  description: string;
};

/** A notice the app shows at once or schedules. */
export type LocalNotice = {
  id: string;
  title: string;
  body: string;
  subtitle?: string;
  data?: Record<string, string>;
  /** Android: the channel it is posted on. */
  channelId: string;
  /** Android: high priority. */
  priority: "high";
  /** Android: removed from the tray when tapped. */
  autoCancel: boolean;
  /** Omitted: the channel's own sound. */
  sound?: "default";
};

export interface LocalNotificationService {
  /** Creates the channel, or brings an existing one of the same id up to these properties. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notice now, also while the app is in the foreground. */
  show(notice: LocalNotice): Promise<void>;
  /**
   * Schedules a notice for a moment (ms since the epoch); a time that is no number is refused.
   * Reminders come hours ahead, so the app asks for no exact alarms: Android 12 and later
   * deliver the notice near that moment, at a time of the system's choosing.
   */
  schedule(notice: LocalNotice, fireAt: number): Promise<void>;
}
