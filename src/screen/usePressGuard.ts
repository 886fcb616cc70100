import { useNavigation, useRoute } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useEffect, useRef } from "react";
import { webClickCount } from "../ui/device";
import { navigationRef } from "./navigation";
import type { RootStackParamList } from "./routes";

/**
 * How long a screen that has just come to the top counts as opening when no end of its opening
 * transition is reported (the web preview's stack has none): about the longest time between the
 * two clicks of a double click, whose second click would otherwise land on the new screen.
 */
export const OPENING_SETTLE_MS = 500;

let openingSettleMs = OPENING_SETTLE_MS;

/** Screen tests press at once; those about double presses set the real moment back. */
export function setOpeningSettleForTest(ms: number): void {
  openingSettleMs = ms;
}

/** Runs a press's action under the guard, or not at all. */
export type PressGuard = (action: () => unknown) => void;

/**
 * Keeps a double tap from doing the work twice, or from reaching the next screen:
 * - the screen ignores presses until its opening transition has ended (or, where none is
 *   reported, for the first moments after it came to the top; again each time it comes back).
 *   In a browser, whose stack has no transitions, only the later clicks of a double click are
 *   ignored then: a single click on a screen that has just shown is taken;
 * - a guarded action that starts a navigation or a picker runs once: further presses do nothing
 *   while it is under way (until the promise it returns settles, or, when it has taken the
 *   screen off the top, until the screen is back). An action that does neither (an alert) leaves
 *   the control free at once.
 */
export function usePressGuard(): PressGuard {
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { key } = useRoute();
  const settled = useRef(openingSettleMs <= 0);
  const busy = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      settled.current = true;
    };
    const arrive = () => {
      busy.current = false;
      clearTimeout(timer);
      settled.current = openingSettleMs <= 0;
      if (!settled.current) timer = setTimeout(settle, openingSettleMs);
    };
    arrive();
    const unsubscribe = [
      navigation.addListener("focus", arrive),
      navigation.addListener("transitionEnd", (e) => {
        if (!e.data.closing) settle();
      }),
    ];
    return () => {
      clearTimeout(timer);
      for (const off of unsubscribe) off();
    };
  }, [navigation]);

  const onTop = useCallback(() => {
    if (!navigationRef.isReady()) return true;
    const state = navigationRef.getRootState();
    return state?.routes[state.index]?.key === key;
  }, [key]);

  return useCallback(
    (action: () => unknown) => {
      if (busy.current || !onTop()) return;
      if (!settled.current) {
        // On a phone nothing is taken before the opening transition has ended. A browser's
        // stack has no transitions: there the later clicks of a multi-click are kept off (the
        // second click of the double click that opened this screen), a single click is taken.
        const clicks = webClickCount();
        if (clicks === undefined || clicks > 1) return;
      }
      busy.current = true;
      // Still on top once the work is done: nothing was opened, so the control is free again.
      // Otherwise the screen's return frees it.
      const release = () => {
        if (onTop()) busy.current = false;
      };
      let result: unknown;
      try {
        result = action();
      } catch (e) {
        busy.current = false;
        throw e;
      }
      if (result instanceof Promise) result.then(release, release);
      else release();
    },
    [onTop],
  );
}
