import { memo, type ReactNode } from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import { Fonts } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { fs, rf, valueLines, W } from "../ui/sizes";
import { reviewPhrase } from "./detailsPhrases";
import { displayText, displayValue } from "./numbers";
import type { ReviewItemProps } from "./ReviewItem.types";

/** One review: the reviewer and the rating in a row, the text below. Redraws only with its entry. */
function ReviewItemBase({ reviewDetails }: ReviewItemProps) {
  return (
    <View
      style={styles.item}
      testID="review-row"
      // One element per review, read as one phrase.
      accessible
      accessibilityLabel={reviewPhrase(reviewDetails)}
    >
      <View style={styles.row}>
        <Text style={styles.name}>
          {displayText(reviewDetails.userName) + ":"}
        </Text>
        <View style={styles.rating}>
          <Image source={require("../images/star.png")} style={styles.star} />
          <Text
            style={[styles.grey, styles.shrinks]}
            numberOfLines={valueLines}
          >
            {displayValue(reviewDetails.reviewRating)}
          </Text>
        </View>
      </View>
      <Text style={styles.grey}>
        {displayText(reviewDetails.reviewDetails)}
      </Text>
    </View>
  );
}

export const ReviewItem = memo(ReviewItemBase);

/** The reviews one press shows; on a phone they stand in the list as they are. */
export function ReviewGroup({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  // The separator below each review is the item's bottom border, W - 10 wide with 5 of space
  // around it; the side padding keeps the texts 15 in from the window's edges.
  item: {
    width: W - 10,
    marginHorizontal: 5,
    paddingHorizontal: 10,
    paddingBottom: 5,
    marginBottom: 5,
    borderBottomWidth: 1,
    borderBottomColor: Palette.textGrey,
  },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
  },
  name: {
    fontFamily: Fonts.regular,
    fontWeight: "bold",
    fontSize: fs(15),
    color: Palette.black,
    flexShrink: 1,
  },
  // A rating of any length leaves the reviewer's name at least half the row; a short one never
  // gives way to a long name.
  rating: { flexDirection: "row", alignItems: "center", maxWidth: "50%" },
  shrinks: { flexShrink: 1 },
  star: { width: 13, height: 13, marginRight: 4 },
  grey: {
    fontFamily: Fonts.regular,
    fontSize: rf(2.1),
    color: Palette.textGrey,
  },
});
