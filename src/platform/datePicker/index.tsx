import { createElement } from "react";
import { View } from "react-native";
import { Fonts } from "../../ui/fonts";
import { Palette } from "../../ui/Palette";
import { fromDayText, toDayText } from "./calendarDay";
import type { DatePickerProps } from "./types";
import { fs } from "../../ui/sizes";
import { clock } from "../../services/clock";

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
  // A date of birth lies in the past: the browser's calendar offers no day from today on (today
  // itself is refused on Next).
  const now = clock.now();
  const yesterday = toDayText(
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12),
  );
  return (
    <View style={style}>
      {createElement("input", {
        key: start,
        type: "date",
        defaultValue: start,
        max: yesterday,
        "aria-label": accessibilityLabel ?? "Date",
        onChange: (e: { target: { value: string } }) => {
          // A cleared field reports no day: keep the last one.
          const day = fromDayText(e.target.value);
          if (day) onChange(day);
        },
        style: inputStyle,
      })}
    </View>
  );
}

const inputStyle = {
  // The width the field has without a latest day (a latest day narrows it to four-digit years).
  width: "8.6em",
  fontFamily: Fonts.regular,
  fontSize: fs(20),
  padding: 10,
  borderRadius: 12,
  borderWidth: 1,
  borderStyle: "solid",
  borderColor: Palette.progressGrey,
  backgroundColor: Palette.white,
  color: Palette.black,
};
