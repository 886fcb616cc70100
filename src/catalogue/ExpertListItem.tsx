import { memo, useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { Fonts } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { rf, valueLines, W } from "../ui/sizes";
import { displayValue, hasDiscount } from "./numbers";
import { getDisplayTitle } from "./titles";
import type { PsychicEntry } from "./types";

export type ExpertListItemProps = {
  psychicDetails: PsychicEntry;
  itemIndex: number;
  onPress: (index: number) => void;
};

/**
 * One expert row. Holds nothing; memo keeps it from redrawing while its inputs stay the same, and
 * a new position (the search moved the row) redraws only the touchable, not what it shows.
 */
function ExpertListItemBase({
  psychicDetails,
  itemIndex,
  onPress,
}: ExpertListItemProps) {
  const latest = useRef({ itemIndex, onPress });
  useLayoutEffect(() => {
    latest.current = { itemIndex, onPress };
  });
  const pick = useCallback(
    () => latest.current.onPress(latest.current.itemIndex),
    [],
  );
  const title = psychicDetails.title;
  // The same content element while the entry stays, so a move leaves the row's drawing alone.
  const content = useMemo(
    () => <RowContent entry={psychicDetails} pick={pick} />,
    [psychicDetails, pick],
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        typeof title === "string" ? title : getDisplayTitle(title)
      }
      onPress={pick}
      testID="expert-row"
      style={rowStyle}
    >
      {content}
    </Pressable>
  );
}

const rowStyle = ({ pressed }: { pressed: boolean }) =>
  pressed ? [styles.row, styles.pressed] : styles.row;

/** What a row shows, drawn from its entry alone. */
const RowContent = memo(function RowContent({
  entry,
  pick,
}: {
  entry: PsychicEntry;
  pick: () => void;
}) {
  const image = entry.userImage;
  return (
    <>
      <View style={styles.portraitFrame}>
        {typeof image === "string" && image !== "" ? (
          <Image
            source={{ uri: image }}
            style={styles.portrait}
            resizeMode="contain"
          />
        ) : null}
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={valueLines}>
          {getDisplayTitle(entry.title)}
        </Text>
        <Text style={styles.grey} numberOfLines={valueLines}>
          {"(" + displayValue(entry.totalReviews) + ") reviews"}
        </Text>
        <View style={styles.ratingRow}>
          <Image source={require("../images/star.png")} style={styles.star} />
          <Text style={styles.grey} numberOfLines={valueLines}>
            {displayValue(entry.reviewRating)}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        {hasDiscount(entry.discount) ? (
          <Text style={styles.struck} numberOfLines={valueLines}>
            {"$" + displayValue(entry.rate)}
          </Text>
        ) : null}
        {entry.discountedRate !== undefined ? (
          <Text style={styles.price} numberOfLines={valueLines}>
            {"$" + entry.discountedRate}
          </Text>
        ) : null}
        <Text style={styles.grey}>per minute</Text>
        {/* Its own touchable: the inner press wins, so the pick runs once, as a tap beside it. */}
        <Pressable accessibilityRole="button" onPress={pick} hitSlop={6}>
          <Text style={styles.startNow}>Start Now</Text>
        </Pressable>
      </View>
    </>
  );
});

export const ExpertListItem = memo(ExpertListItemBase);

const PORTRAIT = 0.2 * W;

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  pressed: { opacity: 0.5 },
  portraitFrame: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    overflow: "hidden",
    alignSelf: "flex-start",
    backgroundColor: Palette.successImageBg,
  },
  portrait: { width: PORTRAIT, height: PORTRAIT },
  middle: { width: 0.45 * W, marginLeft: 10, alignSelf: "flex-end" },
  title: { fontFamily: Fonts.bold, fontSize: rf(1.9), color: Palette.black },
  // Values from the catalogue can be any length: each keeps to one line inside its column, cut
  // with an ellipsis, rather than running over the portrait or the next column.
  grey: {
    fontFamily: Fonts.regular,
    fontSize: 17,
    color: Palette.textGrey,
    flexShrink: 1,
    maxWidth: "100%",
  },
  ratingRow: { flexDirection: "row", alignItems: "center" },
  star: { width: 15, height: 15, marginRight: 4 },
  right: { flex: 1, alignItems: "flex-end" },
  struck: {
    fontFamily: Fonts.regular,
    fontSize: rf(1.8),
    color: Palette.textGrey,
    textDecorationLine: "line-through",
    textDecorationStyle: "solid",
    maxWidth: "100%",
  },
  price: {
    fontFamily: Fonts.bold,
    fontSize: rf(2.2),
    color: Palette.black,
    maxWidth: "100%",
  },
  startNow: {
    fontFamily: Fonts.bold,
    fontSize: rf(2),
    color: Palette.appColor,
  },
});
