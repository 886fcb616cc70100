import type { ComponentType } from "react";
import OnBoarding from "../launch/OnBoarding";
import WebView from "../web/WebViewScreen";
import { laterScreens } from "./laterScreens";
import type { RouteName } from "../screen/routes";

// One download for all of them: split apart, the code they share would form a chunk that the
// bundler loads at launch, with the launch screen, which needs none of it.
const later = laterScreens(() => import("./screensAfterLaunch"));

/**
 * Starts fetching the screens after the welcome pages, so that opening one never waits for a
 * download. Called as the app starts: they come while the splash is up, once the page has
 * loaded (asked for sooner, they would hold the page's load back, and what waits for it).
 */
export function fetchScreensAhead(): void {
  if (typeof window === "undefined" || document.readyState === "complete")
    later.fetchAhead();
  else
    window.addEventListener("load", () => later.fetchAhead(), { once: true });
}

/**
 * The screens by route, as in screens.ts, but in the browser the screens after the launch screen
 * and the account web view it opens come in a download of their own: the first download holds
 * only what the welcome pages and their buttons need.
 */
export const screens: Record<RouteName, ComponentType> = {
  OnBoarding,
  WebView,
  Wizard_1: later.screen("Wizard_1"),
  Wizard_2: later.screen("Wizard_2"),
  Wizard_3: later.screen("Wizard_3"),
  Wizard_4: later.screen("Wizard_4"),
  PickExpert: later.screen("PickExpert"),
  PsychicList: later.screen("PsychicList"),
  PsychicDetails: later.screen("PsychicDetails"),
  StartChat: later.screen("StartChat"),
};
