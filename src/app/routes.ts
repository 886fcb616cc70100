import type { RouteName } from "../screen/routes";

/** Every route in registration order with its screen title; the first is the initial route. */
export const routeTable: readonly { name: RouteName; title: string }[] = [
  { name: "OnBoarding", title: "OnBoarding" },
  { name: "Wizard_1", title: "Wizard_1" },
  { name: "Wizard_2", title: "Wizard_2" },
  { name: "Wizard_3", title: "Wizard_3" },
  { name: "Wizard_4", title: "Wizard_4" },
  { name: "PickExpert", title: "PickExpert" },
  { name: "PsychicList", title: "Psychic List" },
  { name: "PsychicDetails", title: "PsychicDetails" },
  { name: "StartChat", title: "StartChat" },
  { name: "WebView", title: "WebViewScreen" },
];

export const initialRoute: RouteName = "OnBoarding";
