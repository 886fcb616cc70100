import { lazy, type ComponentType } from "react";
import OnBoarding from "../launch/OnBoarding";
import type { RouteName } from "./routes";

/**
 * The screens by route, as in screens.ts, but in the browser every screen after the launch screen
 * is fetched when it is first opened: the first download holds only what the launch needs.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  OnBoarding,
  Wizard_1: lazy(() => import("../wizard/Wizard_1")),
  Wizard_2: lazy(() => import("../wizard/Wizard_2")),
  Wizard_3: lazy(() => import("../wizard/Wizard_3")),
  Wizard_4: lazy(() => import("../wizard/Wizard_4")),
  PickExpert: lazy(() => import("../catalogue/PickExpert")),
  PsychicList: lazy(() => import("../catalogue/PsychicList")),
  PsychicDetails: lazy(() => import("../catalogue/PsychicDetails")),
  StartChat: lazy(() => import("../web/StartChat")),
  WebView: lazy(() => import("../web/WebViewScreen")),
};
