import { useCallback, useEffect, useRef, useState } from "react";

/**
 * A screen's state record. Completions that arrive after the screen has closed are dropped, and
 * `current` gives the record as it stands now to callbacks created earlier (timers, listeners).
 */
export function useScreenState<S extends object>(initial: S | (() => S)) {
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
