/*
 * Keeps toast messages in an array that tests can read and empty.
 */
import type { ToastService } from "./types";

export const toastFake = {
  messages: [] as string[],
  reset() {
    this.messages = [];
  },
};

export const toast: ToastService = {
  show(message) {
    toastFake.messages.push(message);
  },
};
