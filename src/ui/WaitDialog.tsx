import { memo } from "react";
import { ActivityIndicator, StyleSheet, Text } from "react-native";
import { DialogFrame } from "./DialogFrame";
import { Palette } from "./Palette";
import { TextStyles } from "./TextStyles";

const boxProps = {
  accessible: true,
  accessibilityRole: "alert",
  accessibilityLiveRegion: "polite",
} as const;

/** The modal waiting dialog: no title, one line of text, blocks the screen beneath. */
function WaitDialogBase({ visible, text }: { visible: boolean; text: string }) {
  return (
    <DialogFrame visible={visible} boxStyle={styles.box} boxProps={boxProps}>
      <ActivityIndicator color={Palette.appColor} />
      <Text style={[TextStyles.dialogMessage, styles.text]}>{text}</Text>
    </DialogFrame>
  );
}

export const WaitDialog = memo(WaitDialogBase);

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 24,
    flexDirection: "row",
    alignItems: "center",
    minWidth: 220,
  },
  text: { marginLeft: 14 },
});
