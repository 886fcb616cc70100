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
  /**
   * False while the heading's text is still on its way (a name being read): the focus waits for
   * it, so a screen reader does not read an empty or half heading and then nothing more.
   */
  ready?: boolean;
  /** Keeps a heading of any length to this many lines, cut with an ellipsis. */
  numberOfLines?: number;
};

/**
 * A screen's heading: exposed as a heading, and where the focus lands when the screen shows:
 * once each time it shows, as soon as both the screen is in front and the text is in.
 */
export function ScreenHeading({
  children,
  style,
  accessibilityLabel,
  takesFocus = true,
  ready = true,
  numberOfLines,
}: ScreenHeadingProps) {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  // Focused since the screen last came to the front.
  const focused = useRef(false);
  const isReady = useRef(ready);

  useEffect(() => {
    if (!takesFocus || !navigation) return;
    // The navigator reports a screen's arrival after it is drawn: on the first arrival the
    // heading has usually taken the focus already (below), and must not take it again.
    const offFocus = navigation.addListener("focus", () => {
      if (!isReady.current || focused.current) return;
      focused.current = true;
      focusHeading(ref.current);
    });
    const offBlur = navigation.addListener("blur", () => {
      focused.current = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, takesFocus]);

  useEffect(() => {
    isReady.current = ready;
    if (!takesFocus || !ready || focused.current) return;
    if (navigation && !navigation.isFocused()) return;
    focused.current = true;
    focusHeading(ref.current);
  }, [navigation, takesFocus, ready]);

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
