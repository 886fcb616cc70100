import type { ColorValue } from "react-native";

// Read once at start, as the window's size is: a change takes effect on the next load.
const prefersMore =
  typeof window !== "undefined" &&
  typeof window.matchMedia === "function" &&
  window.matchMedia("(prefers-contrast: more)").matches;

export function themed(base: string, strong: string): ColorValue {
  return prefersMore ? strong : base;
}

export const moreContrastAtStart = prefersMore;
