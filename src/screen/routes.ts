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
