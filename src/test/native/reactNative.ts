/**
 * React Native's own native dialogs and toasts as its JavaScript reaches them, for running the
 * phone adapters in jest: Android's dialog manager and toast module (which the test preset
 * leaves out), and iOS's alert manager (which it mocks).
 */
import { NativeModules } from "react-native";

export const androidDialogs = {
  shown: [] as {
    config: Record<string, unknown>;
    onAction: (action: string, key: number) => void;
  }[],
  constants: {
    buttonClicked: "buttonClicked",
    dismissed: "dismissed",
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  },
  reset() {
    this.shown = [];
  },
  module() {
    return {
      getConstants: () => androidDialogs.constants,
      showAlert(
        config: Record<string, unknown>,
        _onError: unknown,
        onAction: (action: string, key: number) => void,
      ) {
        androidDialogs.shown.push({ config, onAction });
      },
    };
  },
};

export const androidToasts = {
  shown: [] as { message: string; duration: number; gravity?: number }[],
  constants: { SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 },
  reset() {
    this.shown = [];
  },
  module() {
    return {
      getConstants: () => androidToasts.constants,
      show(message: string, duration: number) {
        androidToasts.shown.push({ message, duration });
      },
      showWithGravity(message: string, duration: number, gravity: number) {
        androidToasts.shown.push({ message, duration, gravity });
      },
      showWithGravityAndOffset(
        message: string,
        duration: number,
        gravity: number,
      ) {
        androidToasts.shown.push({ message, duration, gravity });
      },
    };
  },
};

type IosAlertCall = [
  { title?: string; message?: string; buttons?: Record<string, string>[] },
  (id: number, value: string) => void,
];

/** The alerts iOS was asked to show, with the callback its buttons answer. */
export function iosAlerts(): IosAlertCall[] {
  const manager = NativeModules.AlertManager as {
    alertWithArgs: jest.Mock;
  };
  return manager.alertWithArgs.mock.calls as IosAlertCall[];
}
