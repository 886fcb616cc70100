/*
 * Listens to toastBus and shows one message at a time over the screen, letting touches through. A
 * new message replaces the one showing and restarts the clock; nothing is queued.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { announce } from "./device";
import { Fonts } from "./fonts";
import { toastBus } from "../platform/toast/bus";
import { fs, sizedStyles, useSizes } from "./sizes";

const SHORT_MS = 2000;

/** Shows the latest toast centred on the screen for the short duration. */
export function ToastHost() {
  useSizes();
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const unsubscribe = toastBus.subscribe((m) => {
      setMessage(m);
      // Each toast once, as it comes: the live region below speaks only on Android.
      announce?.(m);
      // Without this, a toast arriving 1.5 s after another would be taken away by the older timer
      // after only 0.5 s.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setMessage(null), SHORT_MS);
    });
    // Both are needed on unmount: a timer left running would still set state afterwards.
    return () => {
      unsubscribe();
      clearTimeout(timer.current);
    };
  }, []);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (message === null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View
        style={styles.toast}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = sizedStyles(() => ({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    maxWidth: "80%",
    backgroundColor: "rgba(40,40,40,0.92)",
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: {
    color: "#fff",
    fontFamily: Fonts.regular,
    fontSize: fs(15),
    textAlign: "center",
  },
}));
