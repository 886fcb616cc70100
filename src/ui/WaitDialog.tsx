import { memo } from "react";
import { ActivityIndicator, DeviceEventEmitter, Text } from "react-native";
import { DialogFrame } from "./DialogFrame";
import { Palette } from "./Palette";
import { waitBoxProps, waitDialogProps } from "./screenFocus";
import { sizedStyles, useSizes, W } from "./sizes";
import { TextStyles } from "./TextStyles";
import { useAnnouncement } from "./useAnnouncement";

// Android hands the back key to an open modal instead of the app. The wait is no reason to hold
// it: the key goes on to the app's own back handling (the navigator closes the screen, or on
// the only screen the app leaves the foreground), as if no dialog were open.
const passBackKeyOn = () => DeviceEventEmitter.emit("hardwareBackPress");

/**
 * The modal waiting dialog: no title, one line of text, blocks the screen beneath. Assistive
 * technology hears its text once: the spinner says nothing of its own.
 */
function WaitDialogBase({ visible, text }: { visible: boolean; text: string }) {
  useSizes();
  useAnnouncement(text, visible);
  return (
    <DialogFrame
      visible={visible}
      label={text}
      boxStyle={styles.box}
      boxProps={waitBoxProps(text)}
      dialogProps={waitDialogProps}
      onRequestClose={passBackKeyOn}
    >
      <ActivityIndicator
        color={Palette.appColor}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <Text style={[TextStyles.dialogMessage, styles.text]}>{text}</Text>
    </DialogFrame>
  );
}

export const WaitDialog = memo(WaitDialogBase);

const styles = sizedStyles(() => ({
  box: {
    paddingHorizontal: 24,
    flexDirection: "row",
    alignItems: "center",
    minWidth: 220,
    maxWidth: 0.9 * W,
  },
  // Larger text wraps in the box instead of running out of the window.
  text: { marginLeft: 14, flexShrink: 1 },
}));
