import { lazy, type ComponentType } from "react";
import OnBoarding from "../launch/OnBoarding";
import type { RouteName } from "./routes";

type Later = Exclude<RouteName, "OnBoarding">;

// One download for all of them: split apart, the code they share would form a chunk that the
// bundler loads at launch, with the launch screen, which needs none of it.
const later = () => import("./screensAfterLaunch");
const fetched = (name: Later) =>
  lazy(() => later().then((m) => ({ default: m[name] })));

/**
 * The screens by route, as in screens.ts, but in the browser every screen after the launch screen
 * is fetched when one of them is first opened: the first download holds only what the launch needs.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  OnBoarding,
  Wizard_1: fetched("Wizard_1"),
  Wizard_2: fetched("Wizard_2"),
  Wizard_3: fetched("Wizard_3"),
  Wizard_4: fetched("Wizard_4"),
  PickExpert: fetched("PickExpert"),
  PsychicList: fetched("PsychicList"),
  PsychicDetails: fetched("PsychicDetails"),
  StartChat: fetched("StartChat"),
  WebView: fetched("WebView"),
};
