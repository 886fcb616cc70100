import type { ComponentType } from "react";
import PickExpert from "../catalogue/PickExpert";
import PsychicDetails from "../catalogue/PsychicDetails";
import PsychicList from "../catalogue/PsychicList";
import OnBoarding from "../launch/OnBoarding";
import type { RouteName } from "./routes";

/**
 * The screens built so far, by route. The route table holds all routes; a route gets registered
 * with the navigator once its screen is listed here.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  OnBoarding,
  PickExpert,
  PsychicList,
  PsychicDetails,
};
