import { createElement } from "react";
import { View } from "react-native";
import { Fonts } from "../../ui/fonts";
import { Palette } from "../../ui/Palette";
import { fromDayText, toDayText } from "./calendarDay";
import type { DatePickerProps } from "./types";
import { fs } from "../../ui/sizes";

// The library's picker draws nothing in a browser; the browser's own date field stands in, drawn
// in the page (its calendar opens from it). The field keeps the user's edits itself; a new start
// day gives a new field.
export function InlineDatePicker({
  value,
  onChange,
  accessibilityLabel,
  style,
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
        style: inputStyle(),
      })}
    </View>
  );
}

// Built as it is drawn: in a browser the text size can change after start.
const inputStyle = () => ({
  fontFamily: Fonts.regular,
  fontSize: fs(20),
  padding: 10,
  borderRadius: 12,
  borderWidth: 1,
  borderStyle: "solid",
  borderColor: Palette.progressGrey,
  backgroundColor: Palette.white,
  color: Palette.black,
});
