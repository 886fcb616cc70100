import { createElement, use, type ComponentType } from "react";

/** First wait before asking again for screens whose download failed; it doubles up to the last. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LAST_MS = 8000;

const sleep = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Screens that come in a download of their own (the browser's screens after the welcome pages).
 * `fetchAhead` starts the download before any of them is needed; a screen opened before it is in
 * waits for it, asking again after a failure (the app cannot go on without it), and one opened
 * after draws at once: a lazy component would still wait a turn, with nothing on the window.
 */
export function laterScreens<Name extends string>(
  download: () => Promise<Record<Name, ComponentType>>,
) {
  let loaded: Record<Name, ComponentType> | undefined;
  let attempt: Promise<void> | undefined;
  let untilIn: Promise<void> | undefined;

  const fetchOnce = () => {
    attempt ??= download().then(
      (screens) => void (loaded = screens),
      (error: unknown) => {
        attempt = undefined;
        throw error;
      },
    );
    return attempt;
  };

  // One promise for every screen that waits, settled only once the download is in.
  const fetchUntilIn = () => {
    untilIn ??= (async () => {
      for (
        let wait = RETRY_FIRST_MS;
        ;
        wait = Math.min(2 * wait, RETRY_LAST_MS)
      ) {
        try {
          return await fetchOnce();
        } catch (error) {
          console.log(
            `Screens not downloaded, asked again in ${wait} ms:`,
            error,
          );
          await sleep(wait);
        }
      }
    })();
    return untilIn;
  };

  return {
    fetchAhead(): void {
      fetchOnce().catch((error: unknown) =>
        console.log(
          "Screens not fetched ahead (asked again on opening):",
          error,
        ),
      );
    },
    screen(name: Name): ComponentType {
      function LaterScreen() {
        if (!loaded) use(fetchUntilIn());
        return loaded ? createElement(loaded[name]) : null;
      }
      LaterScreen.displayName = name;
      return LaterScreen;
    },
  };
}
