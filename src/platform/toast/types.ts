export interface ToastService {
  /** A short message, shown for the short duration, centred on the screen. */
  show(message: string): void;
}
