import type {
  PushListener,
  PushNotice,
  PushService,
  Unsubscribe,
} from "./types";

/**
 * An in-memory push platform for tests: the test decides the permission answers and the token,
 * plays the push service (`deliver`) and the user (`open`), and gives the launching notice.
 */
class FakePush implements PushService {
  permission = true;
  grantOnRequest = true;
  permissionRequests = 0;
  token = "fake-device-token";
  tokenError: Error | undefined;
  tokenRequests = 0;
  initial: PushNotice | null = null;
  initialRequests = 0;
  // Lists, not sets: like the real platforms, registering one function twice calls it twice.
  messageListeners: PushListener[] = [];
  openedListeners: PushListener[] = [];

  reset(): void {
    this.permission = true;
    this.grantOnRequest = true;
    this.permissionRequests = 0;
    this.token = "fake-device-token";
    this.tokenError = undefined;
    this.tokenRequests = 0;
    this.initial = null;
    this.initialRequests = 0;
    this.messageListeners = [];
    this.openedListeners = [];
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.grantOnRequest) this.permission = true;
    return this.grantOnRequest;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onMessage(listener: PushListener): Unsubscribe {
    this.messageListeners.push(listener);
    return () => {
      this.messageListeners = this.messageListeners.filter(
        (l) => l !== listener,
      );
    };
  }

  onNotificationOpened(listener: PushListener): Unsubscribe {
    this.openedListeners.push(listener);
    return () => {
      this.openedListeners = this.openedListeners.filter((l) => l !== listener);
    };
  }

  async getInitialNotification(): Promise<PushNotice | null> {
    this.initialRequests += 1;
    const notice = this.initial;
    this.initial = null;
    return notice;
  }

  /** A message from the push service arriving while the app is in the foreground. */
  deliver(notice: PushNotice): void {
    for (const listener of [...this.messageListeners]) listener(notice);
  }

  /** The user opens a notice while the app is running. */
  open(notice: PushNotice): void {
    for (const listener of [...this.openedListeners]) listener(notice);
  }
}

export const pushFake = new FakePush();
export const push: PushService = pushFake;
