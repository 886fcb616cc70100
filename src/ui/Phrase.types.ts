import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** A group of drawn texts and pictures that a screen reader is offered as one phrase. */
export type PhraseProps = {
  /** What the screen reader says for the whole group. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};
