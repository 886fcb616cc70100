import { memo, useMemo } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { Fonts } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { rf, valueLines, W } from "../ui/sizes";
import { displayValue, hasDiscount } from "./numbers";
import { expertRowLabel } from "./rowLabel";
import type { ExpertListItemProps } from "./ExpertListItem.types";
import { getDisplayTitle, titleCase } from "./titles";
import type { PsychicEntry } from "../domain/psychicEntry";

/**
 * One expert row with its separator below, as one touchable: "Start Now" is drawn inside it, so
 * a tap on it is the row's tap and picks once. No position among the inputs, so a row that only
 * moves (the search hid rows above it) is not drawn again.
 */
function ExpertListItemBase({
  psychicDetails: entry,
  onPress,
  hidden,
}: ExpertListItemProps) {
  // A search shows or hides a row by its style alone: what it draws is built once per entry,
  // not again at each keystroke that flips it.
  const content = useMemo(() => <RowContent entry={entry} />, [entry]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={expertRowLabel(entry)}
      onPress={() => onPress(entry)}
      testID="expert-row"
      style={({ pressed }) => [
        styles.row,
        pressed && styles.pressed,
        hidden && styles.hidden,
      ]}
    >
      {content}
    </Pressable>
  );
}

function RowContent({ entry }: { entry: PsychicEntry }) {
  const image = entry.userImage;
  const name = typeof entry.title === "string" ? titleCase(entry.title) : "";
  return (
    <>
      <View style={styles.portraitFrame}>
        {typeof image === "string" && image !== "" ? (
          <Image
            source={{ uri: image }}
            style={styles.portrait}
            resizeMode="contain"
            accessibilityLabel={name}
          />
        ) : null}
      </View>
      <View style={styles.middle}>
        {/* The display title is at most 19 characters: it wraps rather than being cut again. */}
        <Text style={styles.title}>{getDisplayTitle(entry.title)}</Text>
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
        <Text
          style={styles.startNow}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          Start Now
        </Text>
      </View>
    </>
  );
}

export const ExpertListItem = memo(ExpertListItemBase);

const PORTRAIT = 0.2 * W;

const styles = StyleSheet.create({
  // The separator rule is the row's bottom border, with 10 of space on either side of it.
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingBottom: 10,
    marginBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: Palette.textGrey,
  },
  pressed: { opacity: 0.5 },
  hidden: { display: "none" },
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
