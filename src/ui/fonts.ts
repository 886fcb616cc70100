/*
 * Pairs the font family names with the file loaded for each; the file map takes its keys from the
 * name constants, so the two stay matched.
 */
import { NunitoSans_400Regular } from "@expo-google-fonts/nunito-sans/400Regular";
import { NunitoSans_500Medium } from "@expo-google-fonts/nunito-sans/500Medium";
import { NunitoSans_600SemiBold } from "@expo-google-fonts/nunito-sans/600SemiBold";
import { NunitoSans_700Bold } from "@expo-google-fonts/nunito-sans/700Bold";

/**
 * In this order the names go with weights 400, 500, 600 and 700 in fontFiles.
 */
export const Fonts = {
  regular: "AvenirNextCyr-Regular",
  medium: "AvenirNextCyr-Medium",
  demi: "AvenirNextCyr-Demi",
  bold: "AvenirNextCyr-Bold",
} as const;

/** An open-licence family standing in under the four family names the screens use. */
export const fontFiles = {
  [Fonts.regular]: NunitoSans_400Regular,
  [Fonts.medium]: NunitoSans_500Medium,
  [Fonts.demi]: NunitoSans_600SemiBold,
  [Fonts.bold]: NunitoSans_700Bold,
};
