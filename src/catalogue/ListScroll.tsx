import { ScrollView, StyleSheet } from "react-native";
import { Palette } from "../ui/Palette";
import type { ListScrollProps, RowStackProps } from "./ListScroll.types";

/** The expert list's scrolling area: a scroll view that leaves taps to the rows. */
export function ListScroll({ testID, children }: ListScrollProps) {
  return (
    <ScrollView
      style={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** The rows of the list, one under the other; on a phone they stand in the list as they are. */
export function RowStack({ children }: RowStackProps) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Palette.white },
});
