/*
 * Stands in for the alert service in tests: show records the text and reports the close before it
 * returns.
 */
import type { AlertService } from "./types";

export const alertFake = {
  alerts: [] as { title: string; message: string }[],
  reset() {
    this.alerts = [];
  },
};

export const alert: AlertService = {
  show(title, message, onClose) {
    alertFake.alerts.push({ title, message });
    onClose?.();
  },
};
