import { useNavigation, type Route } from "@react-navigation/native";
import { useEffect } from "react";
import { AppConstants } from "../settings/AppConstants";
import { SitePaths } from "../settings/sitePaths";
import type { RouteName } from "./routes";

/** What each screen is, in words, for the browser's tab and history (route names stay as they are). */
export const pageTitles: Record<RouteName, string> = {
  OnBoarding: "Welcome",
  Wizard_1: "Your name",
  Wizard_2: "Your date of birth",
  Wizard_3: "Your pet",
  Wizard_4: "Your pet's photo",
  PickExpert: "How it works",
  PsychicList: "Experts",
  PsychicDetails: "Expert",
  StartChat: "Chat",
  WebView: "Sign up or log in",
};

/**
 * The document title of the screen showing. A screen that knows better (the expert's name, the
 * page it opened) puts that in its `headerTitle` option: the navigator's header is hidden on every
 * screen, so the option draws nothing, and the screen title keeps its own value.
 */
export function documentTitle(
  options: Record<string, unknown> | undefined,
  route: Route<string> | undefined,
): string {
  const own = options?.headerTitle;
  const words =
    typeof own === "string" && own.trim() !== ""
      ? own
      : route
        ? pageTitles[route.name as RouteName]
        : undefined;
  return words ? `${AppConstants.appTitle} – ${words}` : AppConstants.appTitle;
}

/** Names the calling screen's page in words once it knows them (nothing changes while undefined). */
export function usePageTitle(words: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (words !== undefined) navigation.setOptions({ headerTitle: words });
  }, [navigation, words]);
}

/** The account web view's page in words, from the address it opens. */
export function accountPageName(url: string): string | undefined {
  if (url.includes(SitePaths.signUp)) return "Sign up";
  if (url.includes(SitePaths.signIn)) return "Log in";
  return undefined;
}
