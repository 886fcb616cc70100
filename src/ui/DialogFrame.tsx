import { useEffect, useRef, type ReactNode } from "react";
import {
  Modal,
  StyleSheet,
  Text,
  View,
  type StyleProp as TextStyleProp,
  type TextStyle,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import { Palette } from "./Palette";
import {
  focusDialogText,
  headingFocusProps,
  restoreFocusAfterDialog,
} from "./screenFocus";

export type DialogFrameProps = {
  visible: boolean;
  /** The dialog's name for assistive technology: what it asks or says. */
  label: string;
  children: ReactNode;
  /** The box's own layout (padding, direction, width) on top of the shared white frame. */
  boxStyle?: StyleProp<ViewStyle>;
  /** Accessibility properties of the box. */
  boxProps?: Omit<ViewProps, "style" | "children">;
  /** Accessibility properties of the dialog itself. */
  dialogProps?: Pick<ViewProps, "tabIndex">;
  /** Escape on the web, the back key on Android. */
  onRequestClose?: () => void;
};

/** A modal box on a dimmed backdrop that blocks the screen beneath. */
export function DialogFrame({
  visible,
  label,
  children,
  boxStyle,
  boxProps,
  dialogProps,
  onRequestClose = () => {},
}: DialogFrameProps) {
  // Once it has been up: when it goes, the focus must not be left on nothing.
  const shown = useRef(false);
  useEffect(() => {
    if (visible) shown.current = true;
    else if (shown.current) restoreFocusAfterDialog();
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      aria-label={label}
      {...dialogProps}
    >
      {/* Not named itself: a name here would be one more stop saying the dialog's text. */}
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View {...boxProps} style={[styles.box, boxStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog's text. It takes the focus when the dialog comes up (the browser's focus trap gives
 * it to the first element that can take it; phones move the screen reader there).
 */
export function DialogMessage({
  children,
  style,
}: {
  children: ReactNode;
  style?: TextStyleProp<TextStyle>;
}) {
  const ref = useRef<Text>(null);
  useEffect(() => focusDialogText(ref.current), []);
  return (
    <Text ref={ref} style={style} {...headingFocusProps}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.4)",
    alignItems: "center",
    justifyContent: "center",
  },
  box: {
    backgroundColor: Palette.white,
    borderRadius: 6,
    paddingVertical: 20,
  },
});
