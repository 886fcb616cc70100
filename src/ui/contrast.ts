import { DynamicColorIOS, type ColorValue } from "react-native";
import { onIos } from "./device";

/**
 * iOS switches a dynamic colour itself when "Increase Contrast" is on. Android's high-contrast
 * text setting redraws text at full contrast by itself, so the designed colour stays there.
 */
export function themed(base: string, strong: string): ColorValue {
  if (!onIos || base === strong) return base;
  return DynamicColorIOS({
    light: base,
    dark: base,
    highContrastLight: strong,
    highContrastDark: strong,
  });
}

/** Whether the stronger colours are known to be in use from the start (the web only). */
export const moreContrastAtStart = false;
