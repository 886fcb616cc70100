import type { ComponentType } from "react";
import OnBoarding from "../launch/OnBoarding";
import WebView from "../web/WebViewScreen";
import type { RouteName } from "../screen/routes";
import * as later from "./screensAfterLaunch";

/** The screen of every route (tests may hand the navigator a smaller set). */
export const screens: Record<RouteName, ComponentType> = {
  OnBoarding,
  WebView,
  ...later,
};

/** On a phone every screen is in the app already: there is nothing to fetch ahead. */
export function fetchScreensAhead(): void {}
