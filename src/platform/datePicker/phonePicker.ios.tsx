import { DatePicker, Host } from "@expo/ui/swift-ui";
import {
  accessibilityElement,
  accessibilityLabel as labelled,
  datePickerStyle,
} from "@expo/ui/swift-ui/modifiers";
import type { DatePickerProps } from "./types";

/**
 * iOS's inline calendar (SwiftUI's graphical date picker), which reports a point in the chosen
 * local day. Drawn as the library's cross-platform picker draws it, but with the name on the
 * calendar itself: VoiceOver says it on entering the calendar, whose days stay elements of their
 * own (a name on a view around it would be on no element at all).
 */
export function InlineDatePicker({
  value,
  onChange,
  accessibilityLabel,
  style,
}: DatePickerProps) {
  return (
    <Host matchContents={{ vertical: true }} style={style} ignoreSafeArea="all">
      <DatePicker
        selection={value}
        displayedComponents={["date"]}
        onDateChange={onChange}
        modifiers={[
          datePickerStyle("graphical"),
          ...(accessibilityLabel
            ? [accessibilityElement("contain"), labelled(accessibilityLabel)]
            : []),
        ]}
        testID="date-picker"
      />
    </Host>
  );
}
