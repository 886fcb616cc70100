import { DateTimePicker } from "@expo/ui/community/datetime-picker";
import { View } from "react-native";
import type { DatePickerProps } from "./types";

// The picker takes and reports a point in the chosen day of the device's zone: it hands
// Material's UTC-midnight day over and back itself.
export function InlineDatePicker({
  value,
  onChange,
  mode = "date",
  accessibilityLabel,
  style,
}: DatePickerProps) {
  return (
    <View accessibilityLabel={accessibilityLabel}>
      <DateTimePicker
        value={value}
        mode={mode}
        presentation="inline"
        display="inline"
        onValueChange={(_event, date) => onChange(date)}
        testID="date-picker"
        style={style}
      />
    </View>
  );
}
