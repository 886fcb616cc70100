import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useRef, type ReactNode } from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";
import { focusHeading, headingFocusProps } from "./screenFocus";

export type ScreenHeadingProps = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** What a screen reader says when the shown text alone would not name the screen. */
  accessibilityLabel?: string;
  /** Takes the focus when its screen shows (false for a second heading on the same screen). */
  takesFocus?: boolean;
  /** Keeps a heading of any length to this many lines, cut with an ellipsis. */
  numberOfLines?: number;
};

/** A screen's heading: exposed as a heading, and where the focus lands when the screen shows. */
export function ScreenHeading({
  children,
  style,
  accessibilityLabel,
  takesFocus = true,
  numberOfLines,
}: ScreenHeadingProps) {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!takesFocus) return;
    const run = () => focusHeading(ref.current);
    if (!navigation || navigation.isFocused()) run();
    return navigation?.addListener("focus", run);
  }, [navigation, takesFocus]);
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      accessibilityLabel={accessibilityLabel}
      style={style}
      numberOfLines={numberOfLines}
      {...headingFocusProps}
    >
      {children}
    </Text>
  );
}
