import { useSafeAreaInsets } from "react-native-safe-area-context";

/**
 * Spacing that keeps content clear of the system bars (status bar, notch, home indicator,
 * Android's edge-to-edge bars): the larger of the layout's own spacing and the bar's inset, so
 * the layout's sizes stay the minimum and nothing changes where there are no insets.
 */
export type Clearance = {
  top: (own: number) => number;
  bottom: (own: number) => number;
};

export function useClearance(): Clearance {
  const insets = useSafeAreaInsets();
  return {
    top: (own) => Math.max(own, insets.top),
    bottom: (own) => Math.max(own, insets.bottom),
  };
}
