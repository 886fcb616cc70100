import type { SplashService } from "./types";

// In a browser the page itself draws the splash artwork from its first paint (the web build puts
// it there), standing in for a phone's native splash screen: hiding it removes it.
const PAGE_SPLASH_ID = "web-splash";
const hidden = new Set<() => void>();

export const splash: SplashService = {
  hide() {
    if (typeof document === "undefined") return;
    const layer = document.getElementById(PAGE_SPLASH_ID);
    if (!layer) return;
    layer.remove();
    for (const listener of [...hidden]) listener();
  },
};

/** Whether the page's own splash still covers the window (the web build only). */
export function pageSplashShown(): boolean {
  return (
    typeof document !== "undefined" &&
    document.getElementById(PAGE_SPLASH_ID) !== null
  );
}

/** Calls `listener` when the page's splash is taken down; returns how to stop. */
export function onPageSplashHidden(listener: () => void): () => void {
  hidden.add(listener);
  return () => hidden.delete(listener);
}
