import { useState } from "react";
import { View, type ViewStyle } from "react-native";

const PRESS_MS = 5;

/**
 * The button's press animation in a browser: a CSS transition of the same 5 ms, which also starts
 * from wherever the factor is, without the animation library in the first download.
 */
export function usePressScale() {
  const [scale, run] = useState(1);
  const scaled = {
    transform: [{ scale }],
    transitionProperty: "transform",
    transitionDuration: `${PRESS_MS}ms`,
  } as ViewStyle;
  return { run, Body: View, scaled };
}
