/*
 * Passes each toast to the bus; with no subscriber it is lost.
 */
import { toastBus } from "./bus";
import type { ToastService } from "./types";

export const toast: ToastService = {
  show: (message) => toastBus.emit(message),
};
