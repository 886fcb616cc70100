import type { ComponentType } from "react";
import PickExpert from "../catalogue/PickExpert";
import PsychicDetails from "../catalogue/PsychicDetails";
import PsychicList from "../catalogue/PsychicList";
import OnBoarding from "../launch/OnBoarding";
import StartChat from "../web/StartChat";
import WebViewScreen from "../web/WebViewScreen";
import Wizard_1 from "../wizard/Wizard_1";
import Wizard_2 from "../wizard/Wizard_2";
import Wizard_3 from "../wizard/Wizard_3";
import Wizard_4 from "../wizard/Wizard_4";
import type { RouteName } from "./routes";

/** The screen of every route (tests may hand the navigator a smaller set). */
export const screens: Record<RouteName, ComponentType> = {
  OnBoarding,
  Wizard_1,
  Wizard_2,
  Wizard_3,
  Wizard_4,
  PickExpert,
  PsychicList,
  PsychicDetails,
  StartChat,
  WebView: WebViewScreen,
};
