import { memo } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { raisedShadow } from "./device";
import { Fonts } from "./fonts";
import { Palette } from "./Palette";
import { usePressScale } from "./pressScale";
import { H, largeText, rf, sizedStyles, useSizes } from "./sizes";

export type AppButtonProps = {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** Shrinks a little while touched; runs onPress only when the touch ends on the button. */
function AppButtonBase({ title, onPress, style, textStyle }: AppButtonProps) {
  useSizes();
  const { run, Body, scaled } = usePressScale();
  const placed = splitPlacement(StyleSheet.flatten(style) ?? {});
  // With larger text a height the screen gives is the least the button takes, so it grows
  // with its title; at the designed size it is the button's height, as drawn.
  const { height, ...look } = placed.body;
  const body =
    height === undefined || !largeText
      ? placed.body
      : { ...look, minHeight: height };
  const { outer } = placed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPressIn={() => run(0.95)}
      onPressOut={() => run(1)}
      onPress={onPress}
      style={[styles.outer, outer]}
    >
      <Body style={[styles.body, body, scaled]}>
        <Text style={[styles.title, textStyle]}>{title}</Text>
      </Body>
    </Pressable>
  );
}

// What places the button in its parent stays on the outer pressable, where it replaces the base
// look's width and margin instead of adding to it; the rest shapes the body.
const PLACEMENT = new Set([
  "width",
  "minWidth",
  "maxWidth",
  "alignSelf",
  "flex",
  "flexGrow",
  "flexShrink",
  "flexBasis",
]);
const isPlacement = (key: string) =>
  PLACEMENT.has(key) || key.startsWith("margin");

/** A flattened style split into the outer pressable's placement and the body's look. */
export function splitPlacement(style: ViewStyle): {
  outer: ViewStyle;
  body: ViewStyle;
} {
  const outer: Record<string, unknown> = {};
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined) continue;
    (isPlacement(key) ? outer : body)[key] = value;
  }
  return { outer: outer as ViewStyle, body: body as ViewStyle };
}

export const AppButton = memo(AppButtonBase);

const styles = sizedStyles(() => ({
  outer: { width: "100%", margin: 10 },
  body: {
    backgroundColor: Palette.appColor,
    borderWidth: 2,
    borderColor: Palette.appColor,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    padding: 10,
    ...(largeText ? { minHeight: 0.08 * H } : { height: 0.08 * H }),
    width: "100%",
    ...raisedShadow,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: rf(2.2),
    textAlign: "center",
    color: Palette.white,
    // Larger text wraps inside the button, which grows, instead of running out of it.
    flexShrink: 1,
  },
}));
