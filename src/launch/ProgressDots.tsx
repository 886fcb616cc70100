import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Palette } from "../ui/Palette";
import { H, W } from "../ui/sizes";
import { activeDot } from "./pageIndicator";

const POSITIONS = [0, 1, 2] as const;

/** Three dots; the one at `index` lit. */
function ProgressDotsBase({ index }: { index: number | string }) {
  const lit = activeDot(index, POSITIONS.length);
  return (
    <View style={styles.row}>
      {POSITIONS.map((p) => (
        <View
          key={p}
          accessible
          accessibilityLabel={`Page ${p + 1} of ${POSITIONS.length}`}
          aria-selected={p === lit}
          style={[
            styles.dot,
            {
              backgroundColor:
                p === lit ? Palette.appColor : Palette.progressGrey,
            },
          ]}
        />
      ))}
    </View>
  );
}

export const ProgressDots = memo(ProgressDotsBase);

const styles = StyleSheet.create({
  row: {
    width: 0.3 * W,
    height: 0.05 * H,
    marginTop: 5,
    alignSelf: "center",
    flexDirection: "row",
    justifyContent: "space-around",
    alignItems: "center",
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
