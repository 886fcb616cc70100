import { useCallback, useEffect, useRef, useState } from "react";
import { useSizes } from "../ui/sizes";

/**
 * A screen's state record. Completions that arrive after the screen has closed are dropped, and
 * `current` gives the record as it stands now to callbacks created earlier (timers, listeners).
 * The screen is also drawn again when the window's sizes are read anew (in a browser), which
 * what it draws follows as much as its state.
 */
export function useScreenState<S extends object>(initial: S | (() => S)) {
  useSizes();
  const [state, setState] = useState<S>(initial);
  const ref = useRef<S>(state);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const update = useCallback((patch: Partial<S> | ((s: S) => Partial<S>)) => {
    if (!mounted.current) return;
    const next = {
      ...ref.current,
      ...(typeof patch === "function" ? patch(ref.current) : patch),
    };
    ref.current = next;
    setState(next);
  }, []);
  const current = useCallback(() => ref.current, []);
  const isOpen = useCallback(() => mounted.current, []);
  return { state, update, current, isOpen };
}
