import { Image, Pressable, type StyleProp, type ViewStyle } from "react-native";
import { WizardStyles } from "./WizardStyles";

/** The wizard's back arrow at the top left of a screen. */
export function BackArrow({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={onPress}
      style={[{ alignSelf: "flex-start" }, style]}
    >
      <Image
        source={require("../images/back.png")}
        style={WizardStyles.backArrow}
      />
    </Pressable>
  );
}
