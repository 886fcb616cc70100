import type { ComponentType } from "react";
import OnBoarding from "../launch/OnBoarding";
import StartChat from "../web/StartChat";
import type { RouteName } from "./routes";

/**
 * The screens built so far, by route. The route table holds all routes; a route gets registered
 * with the navigator once its screen is listed here.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  OnBoarding,
  StartChat: StartChat,
};
