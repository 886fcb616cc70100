import { memo } from "react";
import { ActivityIndicator, Modal, StyleSheet, Text, View } from "react-native";
import { Palette } from "./Palette";
import { TextStyles } from "./TextStyles";

/** The modal waiting dialog: no title, one line of text, blocks the screen beneath. */
function WaitDialogBase({ visible, text }: { visible: boolean; text: string }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={() => {}}
    >
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View
          style={styles.box}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <ActivityIndicator color={Palette.appColor} />
          <Text style={[TextStyles.dialogMessage, styles.text]}>{text}</Text>
        </View>
      </View>
    </Modal>
  );
}

export const WaitDialog = memo(WaitDialogBase);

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
    paddingHorizontal: 24,
    flexDirection: "row",
    alignItems: "center",
    minWidth: 220,
  },
  text: { marginLeft: 14 },
});
