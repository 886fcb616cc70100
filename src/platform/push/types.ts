/**
 * A notice as the push platform delivers it: a message from the push service, or a notice the
 * app showed or scheduled itself, once the user opens it.
 */
export type PushNotice = {
  /** The platform's id for a pushed message; the app's own id for its local notices. */
  notificationId: string;
  title?: string;
  subtitle?: string;
  body?: string;
  /** The message's data fields as delivered; the app reads only the texts among them. */
  data?: Record<string, unknown>;
};

export type PushListener = (notice: PushNotice) => void;

export type Unsubscribe = () => void;

export interface PushService {
  /** Whether the app may receive notices now. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; completes with whether the permission was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token (on Android the FCM registration token). */
  getToken(): Promise<string>;
  /** Messages from the push service that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): Unsubscribe;
  /**
   * Notices the user opens while the app runs: pushed messages, the app's own shown notices and
   * its scheduled reminders alike.
   */
  onNotificationOpened(listener: PushListener): Unsubscribe;
  /**
   * The notice whose opening launched the app, if any. It is given once: it is never also
   * reported to `onNotificationOpened`, and later calls complete with null.
   */
  getInitialNotification(): Promise<PushNotice | null>;
}
