import type { ComponentType } from "react";
import OnBoarding from "../launch/OnBoarding";
import type { RouteName } from "./routes";
import * as later from "./screensAfterLaunch";

/** The screen of every route (tests may hand the navigator a smaller set). */
export const screens: Record<RouteName, ComponentType> = {
  OnBoarding,
  ...later,
};
