import { toastBus } from "../../ui/toastBus";
import type { ToastService } from "./types";

export const toast: ToastService = {
  show: (message) => toastBus.emit(message),
};
