import { memo, useState } from "react";
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { nativeAnimations } from "./device";
import { Fonts } from "./fonts";
import { Palette } from "./Palette";
import { H, rf } from "./sizes";

export type AppButtonProps = {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const PRESS_MS = 5;

/** Shrinks a little while touched; runs onPress only when the touch ends on the button. */
function AppButtonBase({ title, onPress, style, textStyle }: AppButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const run = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: PRESS_MS,
      useNativeDriver: nativeAnimations,
    }).start();
  const flat = StyleSheet.flatten(style) ?? {};
  // Width and margins place the button in its parent, so they stay on the outer pressable.
  const {
    width,
    margin,
    marginTop,
    marginBottom,
    marginLeft,
    marginRight,
    ...body
  } = flat;
  const outer = {
    width,
    margin,
    marginTop,
    marginBottom,
    marginLeft,
    marginRight,
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPressIn={() => run(0.95)}
      onPressOut={() => run(1)}
      onPress={onPress}
      style={[styles.outer, prune(outer)]}
    >
      <Animated.View style={[styles.body, body, { transform: [{ scale }] }]}>
        <Text style={[styles.title, textStyle]}>{title}</Text>
      </Animated.View>
    </Pressable>
  );
}

function prune<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(o).filter(([, v]) => v !== undefined),
  ) as Partial<T>;
}

export const AppButton = memo(AppButtonBase);

const styles = StyleSheet.create({
  outer: { width: "100%", margin: 10 },
  body: {
    backgroundColor: Palette.appColor,
    borderWidth: 2,
    borderColor: Palette.appColor,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    padding: 10,
    height: 0.08 * H,
    width: "100%",
    ...Platform.select({
      android: { elevation: 3 },
      ios: {
        shadowOffset: { width: 1, height: 2 },
        shadowOpacity: 0.4,
        shadowRadius: 1.41,
      },
      default: { boxShadow: "1px 2px 1.41px rgba(0,0,0,0.4)" },
    }),
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: rf(2.2),
    textAlign: "center",
    color: Palette.white,
  },
});
