/*
 * Shows a short, centred system toast on Android; elsewhere hands the message to the bus, whose
 * subscribers must draw it.
 */
import { Platform, ToastAndroid } from "react-native";
import { toastBus } from "./bus";
import type { ToastService } from "./types";

export const toast: ToastService = {
  show(message) {
    if (Platform.OS === "android") {
      ToastAndroid.showWithGravity(
        message,
        ToastAndroid.SHORT,
        ToastAndroid.CENTER,
      );
    } else {
      toastBus.emit(message);
    }
  },
};
