import { useEffect } from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { Palette } from "../ui/Palette";
import { H } from "../ui/sizes";
import type { PagerArrowsProps } from "./PagerArrows.types";

/** A mouse cannot swipe: arrow buttons and the keyboard's arrow keys turn the pages. */
export function PagerArrows({ page, pages, step }: PagerArrowsProps) {
  useEffect(() => {
    if (typeof document === "undefined") return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "ArrowRight") step(1);
      if (e.key === "ArrowLeft") step(-1);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [step]);

  return (
    <>
      {page > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous page"
          onPress={() => step(-1)}
          style={[styles.arrow, styles.arrowLeft]}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
      ) : null}
      {page < pages - 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next page"
          onPress={() => step(1)}
          style={[styles.arrow, styles.arrowRight]}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  arrow: {
    position: "absolute",
    top: 0.33 * H * 0.5,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: "rgba(3,26,133,0.12)",
    alignItems: "center",
    justifyContent: "center",
  },
  arrowLeft: { left: 8 },
  arrowRight: { right: 8 },
  arrowText: { fontSize: 26, lineHeight: 28, color: Palette.appColor },
});
