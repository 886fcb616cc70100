import { memo, type Ref } from "react";
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextStyle,
} from "react-native";
import { Fonts } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { H, rf } from "../ui/sizes";

export type AppTextInputProps = {
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Receives the inner field, through which the screen can give it the keyboard focus. */
  inputRef?: Ref<TextInput>;
  style?: StyleProp<TextStyle>;
};

/** The wizard's single-line text field; controlled: it shows `value` and reports every change. */
function AppTextInputBase({
  placeholder,
  value,
  onChangeText,
  inputRef,
  style,
}: AppTextInputProps) {
  return (
    <TextInput
      ref={inputRef}
      placeholder={placeholder}
      placeholderTextColor={Palette.darkGrey}
      accessibilityLabel={placeholder}
      value={value}
      onChangeText={onChangeText}
      style={[styles.body, style]}
    />
  );
}

export const AppTextInput = memo(AppTextInputBase);

const styles = StyleSheet.create({
  body: {
    height: 0.08 * H,
    backgroundColor: Palette.textBg,
    borderRadius: 30,
    borderBottomWidth: 1,
    borderBottomColor: Palette.textBg,
    paddingHorizontal: 15,
    alignSelf: "center",
    fontFamily: Fonts.regular,
    fontSize: rf(2.3),
    color: Palette.black,
  },
});
