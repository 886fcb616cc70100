import { createElement } from "react";
import { View } from "react-native";
import { fromDayText, toDayText } from "./calendarDay";
import type { DatePickerProps } from "./types";

// The library's picker draws nothing in a browser; the browser's own date field stands in, drawn
// in the page (its calendar opens from it). The field keeps the user's edits itself; a new start
// day gives a new field.
export function InlineDatePicker({
  value,
  onChange,
  accessibilityLabel,
  style,
  fieldStyle,
}: DatePickerProps) {
  const start = toDayText(value);
  return (
    <View style={style}>
      {createElement("input", {
        key: start,
        type: "date",
        defaultValue: start,
        "aria-label": accessibilityLabel ?? "Date",
        onChange: (e: { target: { value: string } }) => {
          // A cleared field reports no day: keep the last one.
          const day = fromDayText(e.target.value);
          if (day) onChange(day);
        },
        style: fieldStyle,
      })}
    </View>
  );
}
