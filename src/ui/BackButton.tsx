import {
  Image,
  Pressable,
  StyleSheet,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { inBrowser } from "./device";

export type BackButtonProps = {
  onPress: () => void;
  /** The arrow's size; each screen draws it at its own. */
  iconStyle: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
};

/** The back arrow at the top left of a screen. */
export function BackButton({
  onPress,
  iconStyle,
  style,
  hitSlop = 12,
}: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={hitSlop}
      onPress={onPress}
      style={inBrowser ? webTarget(style, iconStyle) : style}
    >
      <Image source={require("../images/back.png")} style={iconStyle} />
    </Pressable>
  );
}

const TARGET = 24;

/**
 * hitSlop does not reach the web: there a small arrow's box grows by padding to a 24 px target,
 * and its margins give the room back, so nothing around it moves.
 */
export function webTarget(
  style: StyleProp<ViewStyle>,
  iconStyle: StyleProp<ImageStyle>,
): StyleProp<ViewStyle> {
  const icon = StyleSheet.flatten(iconStyle) ?? {};
  const grow = (size: unknown) =>
    typeof size === "number" ? Math.max(0, (TARGET - size) / 2) : 0;
  const x = grow(icon.width);
  const y = grow(icon.height);
  if (x === 0 && y === 0) return style;
  const own = StyleSheet.flatten(style) ?? {};
  const margin = (side: unknown, axis: unknown) => {
    const m = side ?? axis ?? own.margin ?? 0;
    return typeof m === "number" ? m : 0;
  };
  return [
    style,
    {
      paddingHorizontal: x,
      paddingVertical: y,
      marginLeft: margin(own.marginLeft, own.marginHorizontal) - x,
      marginRight: margin(own.marginRight, own.marginHorizontal) - x,
      marginTop: margin(own.marginTop, own.marginVertical) - y,
      marginBottom: margin(own.marginBottom, own.marginVertical) - y,
    },
  ];
}
