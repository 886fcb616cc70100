import { memo } from "react";
import { View } from "react-native";
import { Palette } from "../ui/Palette";
import { H, sizedStyles, useSizes, W } from "../ui/sizes";
import { activeDot } from "./pageIndicator";

const POSITIONS = [0, 1, 2] as const;

/**
 * Three dots; the one at `index` lit. Assistive technology gets the row as one picture named by
 * the page it shows ("Page 2 of 3"); the dots themselves are only drawing.
 */
function ProgressDotsBase({ index }: { index: number | string }) {
  useSizes();
  const lit = activeDot(index, POSITIONS.length);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={pageLabel(lit, POSITIONS.length)}
      testID="page-dots"
    >
      {POSITIONS.map((p) => (
        <View
          key={p}
          testID={`page-dot-${p}`}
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

/** What the page indicator says: the page shown, or only how many there are before any shows. */
export function pageLabel(lit: number, pages: number): string {
  return lit >= 0 ? `Page ${lit + 1} of ${pages}` : `${pages} pages`;
}

export const ProgressDots = memo(ProgressDotsBase);

const styles = sizedStyles(() => ({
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
}));
