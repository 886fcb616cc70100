// The browser's stand-in for a phone's native splash screen: the splash artwork the web build
// draws in the page itself from its first paint, until the app takes it down.
const PAGE_SPLASH_ID = "web-splash";
const hidden = new Set<() => void>();

/** Whether the page's own splash still covers the window. */
export function pageSplashShown(): boolean {
  return (
    typeof document !== "undefined" &&
    document.getElementById(PAGE_SPLASH_ID) !== null
  );
}

/** Takes the page's splash down (once) and tells those waiting for it. */
export function hidePageSplash(): void {
  if (typeof document === "undefined") return;
  const layer = document.getElementById(PAGE_SPLASH_ID);
  if (!layer) return;
  layer.remove();
  for (const listener of [...hidden]) listener();
}

/** Calls `listener` when the page's splash is taken down; returns how to stop. */
export function onPageSplashHidden(listener: () => void): () => void {
  hidden.add(listener);
  return () => hidden.delete(listener);
}
