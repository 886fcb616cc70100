export interface AlertService {
  /** An alert with a title, a message and one button that only closes it. */
  show(title: string, message: string, onClose?: () => void): void;
}
