import type { StyleProp, ViewStyle } from "react-native";

/** An inline date picker, drawn in the screen (not as a dialog). */
export type DatePickerProps = {
  /** The date to show as chosen. */
  value: Date;
  /**
   * Called on every change with a point in time on the chosen calendar day of the device's zone.
   */
  onChange: (date: Date) => void;
  /** Only dates are picked. */
  mode?: "date";
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};
