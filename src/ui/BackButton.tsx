import {
  Image,
  Pressable,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from "react-native";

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
      style={style}
    >
      <Image source={require("../images/back.png")} style={iconStyle} />
    </Pressable>
  );
}
