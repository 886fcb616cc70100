import type { ReactNode } from "react";
import {
  ImageBackground,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { Palette } from "../ui/Palette";
import { useClearance, type Clearance } from "../ui/safeArea";
import { WaitDialog } from "../ui/WaitDialog";

export type { Clearance };

/** A waiting dialog of the screen: up while `visible`, saying `text`. */
export type ScreenWait = { visible: boolean; text: string };

export type ScreenProps = {
  /** A picture stretched over the screen instead of its white. */
  picture?: ImageSourcePropType;
  /** Laid over the frame's own style (under a picture, the frame's size). */
  style?: StyleProp<ViewStyle>;
  /** The screen's waiting dialogs, in the order they stack. */
  waits?: readonly ScreenWait[];
  /**
   * What the screen draws. A function is handed the spacing that keeps the screen's first and
   * last controls clear of the system bars (status bar and notch, home indicator, Android's
   * edge-to-edge bars), for the controls that sit at the window's edges.
   */
  children: ReactNode | ((clear: Clearance) => ReactNode);
};

/** The frame of every screen: its background, the spacing clear of the system bars and its waits. */
export function Screen({ picture, style, waits = [], children }: ScreenProps) {
  const clear = useClearance();
  const content = (
    <>
      {typeof children === "function" ? children(clear) : children}
      {waits.map((wait) => (
        <WaitDialog key={wait.text} visible={wait.visible} text={wait.text} />
      ))}
    </>
  );
  return picture ? (
    <ImageBackground source={picture} resizeMode="stretch" style={style}>
      {content}
    </ImageBackground>
  ) : (
    <View style={[styles.screen, style]}>{content}</View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
});
