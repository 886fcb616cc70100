import { DateTimePicker } from "@expo/ui/community/datetime-picker";
import { Platform, View } from "react-native";
import { fromUtcMidnight, toUtcMidnight } from "./calendarDay";
import type { DatePickerProps } from "./types";

// Android's Material picker takes and reports a day as midnight UTC; read in a zone behind UTC
// that would be the day before, so the day is handed over in that form and taken back as a day of
// the device's zone. iOS reports a point in the chosen local day already.
const android = Platform.OS === "android";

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
        value={android ? toUtcMidnight(value) : value}
        mode={mode}
        presentation="inline"
        display="inline"
        onValueChange={(_event, date) =>
          onChange(android ? fromUtcMidnight(date) : date)
        }
        testID="date-picker"
        style={style}
      />
    </View>
  );
}
