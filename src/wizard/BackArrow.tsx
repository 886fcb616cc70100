/*
 * Draws the back image as a button and passes the caller's top margin through the screen's
 * clearance.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { useClearance } from "../ui/safeArea";
import { WizardStyles } from "./WizardStyles";

/** The wizard's back arrow at the top left of a screen. */
export function BackArrow({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const clearance = useClearance();
  const own = StyleSheet.flatten(style) ?? {};
  // The more specific margin wins, as in layout: { margin: 10, marginTop: 4 } gives 4. The result
  // comes last in the style list, so it replaces the caller's own; a non-number such as "5%"
  // counts as 0.
  const marginTop = own.marginTop ?? own.marginVertical ?? own.margin ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={onPress}
      style={[
        { alignSelf: "flex-start" },
        style,
        {
          marginTop: clearance.top(
            typeof marginTop === "number" ? marginTop : 0,
          ),
        },
      ]}
    >
      <Image
        source={require("../images/back.png")}
        style={WizardStyles.backArrow}
      />
    </Pressable>
  );
}
