/*
 * Draws a plain text picker and publishes its current props on a shared object, through which a
 * test reads the value or picks a day.
 */
import { useEffect } from "react";
import { Text, View } from "react-native";
import type { DatePickerProps } from "./types";

/** A date picker for tests: shows the chosen day and lets the test pick another. */
export const datePickerFake = {
  shown: undefined as DatePickerProps | undefined,
  reset() {
    this.shown = undefined;
  },
  get props(): DatePickerProps {
    if (!this.shown) throw new Error("no date picker is shown");
    return this.shown;
  },
  pick(date: Date) {
    this.props.onChange(date);
  },
};

export function InlineDatePicker(props: DatePickerProps) {
  // With no dependency list this runs after every render, so pick calls the newest onChange.
  useEffect(() => {
    datePickerFake.shown = props;
  });
  // The empty list limits this cleanup to unmounting, after which props throws instead of giving
  // stale ones.
  useEffect(
    () => () => {
      datePickerFake.shown = undefined;
    },
    [],
  );
  return (
    <View testID="date-picker" accessibilityLabel={props.accessibilityLabel}>
      <Text>{`date picker: ${props.value.toDateString()}`}</Text>
    </View>
  );
}
