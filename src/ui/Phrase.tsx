import { View } from "react-native";
import type { PhraseProps } from "./Phrase.types";

/** Phones: one accessibility element saying the label; what it draws is not offered apart. */
export function Phrase({ label, style, children, testID }: PhraseProps) {
  return (
    <View accessible accessibilityLabel={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
