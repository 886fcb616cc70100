/** Parameters of the one route that takes any: a promotion's banner and discount rate. */
export type PsychicListParams = {
  banId: string;
  discountRate: number | string;
};

export type RootStackParamList = {
  OnBoarding: undefined;
  Wizard_1: undefined;
  Wizard_2: undefined;
  Wizard_3: undefined;
  Wizard_4: undefined;
  PickExpert: undefined;
  PsychicList: PsychicListParams | undefined;
  PsychicDetails: undefined;
  StartChat: undefined;
  WebView: undefined;
};

export type RouteName = keyof RootStackParamList;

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
