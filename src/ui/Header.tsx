/*
 * Draws the bar at the top of a screen: the back arrow, the app's title and, at the right, either
 * the photo button or an empty spacer. The row spreads its children with space-between, so the
 * right-hand slot is filled in both cases; with only two children the title would be pushed to the
 * far edge. Nothing is kept in state: showUpload picks the layout, and presses go straight to
 * navigation.pop or addPhoto.
 */
import { memo } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { AppConstants } from "../app/AppConstants";
import type { AppNavigation } from "../app/navigation";
import { BackButton } from "./BackButton";
import { headerTopMargin } from "./device";
import { Fonts } from "./fonts";
import { Palette } from "./Palette";
import { rf, W } from "./sizes";

export type HeaderProps = {
  /**
   * Narrowed to pop, the one call made here, so an object with just that method will do.
   */
  navigation: Pick<AppNavigation, "pop">;
  showUpload?: boolean;
  /**
   * Runs when the photo button is pressed; without showUpload there is no such button and it has
   * no effect.
   */
  addPhoto?: () => void;
  /**
   * Laid over the row's own style, so it can override margins and padding, while the bar keeps its
   * width and colour.
   */
  style?: StyleProp<ViewStyle>;
};

function HeaderBase({ navigation, showUpload, addPhoto, style }: HeaderProps) {
  return (
    <View style={styles.bar}>
      <View style={[styles.row, style]}>
        <BackButton onPress={() => navigation.pop()} iconStyle={styles.back} />
        <Text style={[styles.title, { marginLeft: showUpload ? 15 : 30 }]}>
          {AppConstants.appTitle}
        </Text>
        {showUpload ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add pet photo"
            onPress={addPhoto}
            style={styles.photoBox}
          >
            <View style={styles.photoLeft}>
              <Text style={[styles.boxText, { fontSize: rf(1.1) }]}>
                ADD PET <Text style={{ fontSize: rf(1.4) }}>PHOTO</Text>
              </Text>
            </View>
            <View style={styles.photoRight}>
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

/**
 * memo compares props shallowly: a caller that builds a new style object or addPhoto function on
 * each render gets a fresh draw each time.
 */
export const Header = memo(HeaderBase);

const styles = StyleSheet.create({
  bar: { width: W, backgroundColor: Palette.headerBg },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginTop: headerTopMargin,
    marginBottom: 10,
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
});
