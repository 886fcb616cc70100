import { createElement, use, type ComponentType } from "react";
import OnBoarding from "../launch/OnBoarding";
import WebView from "../web/WebViewScreen";
import type { RouteName } from "./routes";

type Later = Exclude<RouteName, "OnBoarding" | "WebView">;
type LaterScreens = Record<Later, ComponentType>;

// One download for all of them: split apart, the code they share would form a chunk that the
// bundler loads at launch, with the launch screen, which needs none of it.
let loaded: LaterScreens | undefined;
let pending: Promise<void> | undefined;

function download(): Promise<void> {
  pending ??= import("./screensAfterLaunch").then(
    (screens) => void (loaded = screens),
    (error: unknown) => {
      // The next screen to open asks again.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * Starts fetching the screens after the welcome pages, so that opening one never waits for a
 * download. Called as the app starts, while the splash is up.
 */
export function fetchScreensAhead(): void {
  download().catch((error: unknown) =>
    console.log("Screens not fetched ahead (asked again on opening):", error),
  );
}

/**
 * A screen of the download. Once that is in, it draws at once (a lazy component would still wait
 * a turn, with nothing in the window meanwhile); until then it waits for it.
 */
function fetched(name: Later): ComponentType {
  function LaterScreen() {
    if (!loaded) use(download());
    return loaded ? createElement(loaded[name]) : null;
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

/**
 * The screens by route, as in screens.ts, but in the browser the screens after the launch screen
 * and the account web view it opens come in a download of their own: the first download holds
 * only what the welcome pages and their buttons need.
 */
export const screens: Record<RouteName, ComponentType> = {
  OnBoarding,
  WebView,
  Wizard_1: fetched("Wizard_1"),
  Wizard_2: fetched("Wizard_2"),
  Wizard_3: fetched("Wizard_3"),
  Wizard_4: fetched("Wizard_4"),
  PickExpert: fetched("PickExpert"),
  PsychicList: fetched("PsychicList"),
  PsychicDetails: fetched("PsychicDetails"),
  StartChat: fetched("StartChat"),
};
