import { memo } from "react";
import {
  ActivityIndicator,
  DeviceEventEmitter,
  StyleSheet,
  Text,
} from "react-native";
import { DialogFrame } from "./DialogFrame";
import { Palette } from "./Palette";
import { TextStyles } from "./TextStyles";

const boxProps = {
  accessible: true,
  accessibilityRole: "alert",
  accessibilityLiveRegion: "polite",
} as const;

// Android hands the back key to an open modal instead of the app. The wait is no reason to hold
// it: the key goes on to the app's own back handling (the navigator closes the screen, or on
// the only screen the app leaves the foreground), as if no dialog were open.
const passBackKeyOn = () => DeviceEventEmitter.emit("hardwareBackPress");

/** The modal waiting dialog: no title, one line of text, blocks the screen beneath. */
function WaitDialogBase({ visible, text }: { visible: boolean; text: string }) {
  return (
    <DialogFrame
      visible={visible}
      boxStyle={styles.box}
      boxProps={boxProps}
      onRequestClose={passBackKeyOn}
    >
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
