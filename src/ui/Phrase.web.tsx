import { View } from "react-native";
import { phraseClass } from "./pageCss";
import type { PhraseProps } from "./Phrase.types";

/**
 * The browser: what the group draws is hidden from assistive technology, and the label stands in
 * its place as text, read where the group stands (no role that would call it a picture or a
 * control).
 */
export function Phrase({ label, style, children, testID }: PhraseProps) {
  return (
    <>
      <View aria-hidden style={style} testID={testID}>
        {children}
      </View>
      <span className={phraseClass()}>{label}</span>
    </>
  );
}
