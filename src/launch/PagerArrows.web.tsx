import { useEffect, useRef } from "react";
import { Pressable, Text, type View } from "react-native";
import { Palette } from "../ui/Palette";
import { H, sizedStyles } from "../ui/sizes";
import type { PagerArrowsProps } from "./PagerArrows.types";

/** A mouse cannot swipe: arrow buttons and the keyboard's arrow keys turn the pages. */
export function PagerArrows({ page, pages, step }: PagerArrowsProps) {
  const previous = useRef<View>(null);
  const next = useRef<View>(null);
  // An arrow had the focus when it turned the page.
  const arrowFocused = useRef(false);
  const turn = (delta: number) => {
    const active = document.activeElement;
    arrowFocused.current = [previous, next].some(
      (r) => (r.current as unknown as Element | null) === active,
    );
    step(delta);
  };

  useEffect(() => {
    if (typeof document === "undefined") return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "ArrowRight") turn(1);
      if (e.key === "ArrowLeft") turn(-1);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  });

  // On the first or last page the arrow that turned to it is gone: the focus goes to the other
  // one instead of falling to the page.
  useEffect(() => {
    if (!arrowFocused.current) return;
    arrowFocused.current = false;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const other = (previous.current ??
      next.current) as unknown as HTMLElement | null;
    other?.focus();
  }, [page]);

  return (
    <>
      {page > 0 ? (
        <Pressable
          ref={previous}
          accessibilityRole="button"
          accessibilityLabel="Previous page"
          onPress={() => turn(-1)}
          style={[styles.arrow, styles.arrowLeft]}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
      ) : null}
      {page < pages - 1 ? (
        <Pressable
          ref={next}
          accessibilityRole="button"
          accessibilityLabel="Next page"
          onPress={() => turn(1)}
          style={[styles.arrow, styles.arrowRight]}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = sizedStyles(() => ({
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
}));
