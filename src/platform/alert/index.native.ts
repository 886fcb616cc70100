/*
 * Shows the phone's own alert, with onClose wired to both the OK button and Android's dismissal
 * without it.
 */
import { Alert } from "react-native";
import type { AlertService } from "./types";

export const alert: AlertService = {
  show(title, message, onClose) {
    Alert.alert(title, message, [{ text: "OK", onPress: onClose }], {
      cancelable: true,
      onDismiss: onClose,
    });
  },
};
