import { useState } from "react";
import { Animated } from "react-native";
import { nativeAnimations } from "./device";

const PRESS_MS = 5;

/** The button's press animation: its scale factor runs to a value over 5 ms from where it is. */
export function usePressScale() {
  const [scale] = useState(() => new Animated.Value(1));
  const run = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: PRESS_MS,
      useNativeDriver: nativeAnimations,
    }).start();
  return { run, Body: Animated.View, scaled: { transform: [{ scale }] } };
}
