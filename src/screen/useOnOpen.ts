import { useEffect, type EffectCallback } from "react";

/**
 * Runs `effect` once, when the screen opens. It sees the values of the first render; callbacks
 * that run later read the screen's state through `current`.
 */
export function useOnOpen(effect: EffectCallback): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}
