import type { ReactNode } from "react";
import {
  Modal,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import { Palette } from "./Palette";

export type DialogFrameProps = {
  visible: boolean;
  children: ReactNode;
  /** The box's own layout (padding, direction, width) on top of the shared white frame. */
  boxStyle?: StyleProp<ViewStyle>;
  /** Accessibility properties of the box. */
  boxProps?: Omit<ViewProps, "style" | "children">;
  onRequestClose?: () => void;
};

/** A modal box on a dimmed backdrop that blocks the screen beneath. */
export function DialogFrame({
  visible,
  children,
  boxStyle,
  boxProps,
  onRequestClose = () => {},
}: DialogFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
    >
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View {...boxProps} style={[styles.box, boxStyle]}>
          {children}
        </View>
      </View>
    </Modal>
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
