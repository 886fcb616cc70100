import type { AlertService } from "./types";

// react-native-web draws no alerts; the browser's own dialog has one button, as wanted.
export const alert: AlertService = {
  show(title, message, onClose) {
    window.alert(`${title}\n\n${message}`);
    onClose?.();
  },
};
