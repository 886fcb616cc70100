import { memo, type Ref } from "react";
import { TextInput, type StyleProp, type TextStyle } from "react-native";
import { Fonts } from "../ui/fonts";
import { moreContrastAtStart, Palette } from "../ui/Palette";
import { H, rf, sizedStyles, useSizes } from "../ui/sizes";

export type AppTextInputProps = {
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Receives the inner field, through which the screen can give it the keyboard focus. */
  inputRef?: Ref<TextInput>;
  style?: StyleProp<TextStyle>;
  /** The field's name for assistive technology, when the placeholder is only a hint. */
  accessibilityLabel?: string;
  /** The keyboard's return key (Enter on the web). */
  onSubmitEditing?: () => void;
  returnKeyType?: "next" | "done";
};

/** The wizard's single-line text field; controlled: it shows `value` and reports every change. */
function AppTextInputBase({
  placeholder,
  value,
  onChangeText,
  inputRef,
  style,
  accessibilityLabel,
  onSubmitEditing,
  returnKeyType,
}: AppTextInputProps) {
  useSizes();
  return (
    <TextInput
      ref={inputRef}
      placeholder={placeholder}
      placeholderTextColor={Palette.placeholderGrey}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={returnKeyType}
      // Enter moves on without the keyboard closing and opening again in between.
      submitBehavior={onSubmitEditing ? "submit" : undefined}
      value={value}
      onChangeText={onChangeText}
      style={[styles.body, style]}
    />
  );
}

export const AppTextInput = memo(AppTextInputBase);

const styles = sizedStyles(() => ({
  body: {
    minHeight: 0.08 * H,
    backgroundColor: Palette.textBg,
    borderRadius: 30,
    borderBottomWidth: 1,
    borderBottomColor: Palette.fieldEdge,
    // With more contrast the field gets an edge all round; otherwise only the designed bottom line.
    ...(moreContrastAtStart
      ? { borderWidth: 1, borderColor: Palette.fieldEdge }
      : {}),
    paddingHorizontal: 15,
    alignSelf: "center",
    fontFamily: Fonts.regular,
    fontSize: rf(2.3),
    color: Palette.black,
  },
}));
