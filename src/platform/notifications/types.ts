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
  /** Shown even while the app is in the foreground. */
  showInForeground?: boolean;
};

export interface LocalNotificationService {
  /** Creates the channel, or brings an existing one of the same id up to these properties. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notice now. */
  show(notice: LocalNotice): Promise<void>;
  /** Schedules a notice for a moment (ms since the epoch); exact asks for that very time. */
  schedule(notice: LocalNotice, fireAt: number, exact: boolean): Promise<void>;
}
