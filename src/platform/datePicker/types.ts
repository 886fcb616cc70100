import type { StyleProp, TextStyle, ViewStyle } from "react-native";

/** An inline date picker, drawn in the screen (not as a dialog). */
export type DatePickerProps = {
  /**
   * The date the picker starts on. The picker keeps the user's choice while this stays the same,
   * and moves to it again when it changes.
   */
  value: Date;
  /**
   * Called on every change with a point in time on the chosen calendar day of the device's zone.
   */
  onChange: (date: Date) => void;
  /** Only dates are picked. */
  mode?: "date";
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * How the browser's date field is drawn (font, size, colours, border), in the screen's look;
   * a phone draws its own picker and ignores it.
   */
  fieldStyle?: TextStyle;
};
