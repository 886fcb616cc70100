import { memo } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { AppConstants } from "../settings/AppConstants";
import type { AppNavigation } from "./navigation";
import { usePressGuard } from "./usePressGuard";
import { BackButton } from "../ui/BackButton";
import { headerTopMargin } from "../ui/device";
import { Fonts } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { ScreenHeading } from "../ui/ScreenHeading";
import { useClearance } from "../ui/safeArea";
import { largeText, rf, sizedStyles, useSizes, W } from "../ui/sizes";

export type HeaderProps = {
  navigation: Pick<AppNavigation, "pop">;
  showUpload?: boolean;
  addPhoto?: () => void;
  style?: StyleProp<ViewStyle>;
  /** What the screen is, read after the app title by assistive technology ("Experts"). */
  heading?: string;
  /** False while `heading` is still on its way: the focus waits for it. */
  headingReady?: boolean;
};

/**
 * The row's margins with the caller's style laid over the base ones: a marginVertical (or margin)
 * from the caller replaces the base top and bottom margins, as a marginTop or marginBottom does.
 */
export function rowMargins(style: StyleProp<ViewStyle>): ViewStyle {
  const own = StyleSheet.flatten(style) ?? {};
  const vertical = own.marginVertical ?? own.margin;
  return {
    marginTop: own.marginTop ?? vertical ?? headerTopMargin,
    marginBottom: own.marginBottom ?? vertical ?? 10,
  };
}

function HeaderBase({
  navigation,
  showUpload,
  addPhoto,
  style,
  heading,
  headingReady,
}: HeaderProps) {
  useSizes();
  const clearance = useClearance();
  const guard = usePressGuard();
  const margins = rowMargins(style);
  return (
    <View style={styles.bar}>
      <View
        style={[
          styles.row,
          style,
          {
            ...margins,
            marginTop:
              typeof margins.marginTop === "number"
                ? clearance.top(margins.marginTop)
                : margins.marginTop,
          },
        ]}
        testID="header-row"
      >
        <BackButton
          onPress={() => guard(() => navigation.pop())}
          iconStyle={styles.back}
        />
        <ScreenHeading
          style={[
            styles.title,
            { marginLeft: showUpload ? 15 : 30 },
            largeText && styles.shrinks,
          ]}
          accessibilityLabel={
            heading ? `${AppConstants.appTitle}, ${heading}` : undefined
          }
          ready={headingReady}
        >
          {AppConstants.appTitle}
        </ScreenHeading>
        {showUpload ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add pet photo"
            onPress={addPhoto}
            style={[styles.photoBox, largeText && styles.grownBox]}
          >
            <View style={[styles.photoLeft, largeText && styles.grownLeft]}>
              <Text style={[styles.boxText, { fontSize: rf(1.1) }]}>
                ADD PET <Text style={{ fontSize: rf(1.4) }}>PHOTO</Text>
              </Text>
            </View>
            <View style={[styles.photoRight, largeText && styles.grown]}>
              <Text style={[styles.boxText, { fontSize: rf(3) }]}>+</Text>
            </View>
          </Pressable>
        ) : (
          <View style={styles.spacer} />
        )}
      </View>
    </View>
  );
}

export const Header = memo(HeaderBase);

const styles = sizedStyles(() => ({
  bar: { width: W, backgroundColor: Palette.headerBg },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 10,
  },
  back: { width: 20, height: 18, marginTop: 5, resizeMode: "contain" },
  title: {
    fontFamily: Fonts.medium,
    fontSize: rf(2.6),
    color: Palette.black,
    textAlign: "left",
  },
  photoBox: {
    flexDirection: "row",
    borderWidth: 2,
    borderColor: Palette.appColor,
    borderRadius: 10,
    overflow: "hidden",
  },
  photoLeft: {
    width: 0.14 * W,
    borderRightWidth: 2,
    borderRightColor: Palette.appColor,
    justifyContent: "center",
    alignItems: "center",
    paddingVertical: 2,
  },
  photoRight: {
    width: 0.07 * W,
    justifyContent: "center",
    alignItems: "center",
  },
  boxText: {
    fontFamily: Fonts.demi,
    color: Palette.appColor,
    textAlign: "center",
  },
  spacer: { width: 20, height: 20, marginRight: 0.1 * W },
  // Larger text widens the photo box's panels instead of being cut off by them; the box and the
  // title then share the row, the box's words wrapping, so it stays inside the window.
  grown: { width: "auto", minWidth: 0.07 * W, paddingHorizontal: 2 },
  grownLeft: { width: "auto", flexShrink: 1, paddingHorizontal: 2 },
  grownBox: { flexShrink: 1, marginLeft: 8 },
  shrinks: { flexShrink: 1 },
}));
