import { act } from "@testing-library/react-native";
import { useRoute } from "@react-navigation/native";
import { Text } from "react-native";
import { navigate } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import { kvFake } from "../platform/kvstore/fake";
import { flush, renderApp } from "./renderApp";
import Wizard_1 from "../wizard/Wizard_1";
import Wizard_2 from "../wizard/Wizard_2";
import Wizard_3 from "../wizard/Wizard_3";
import Wizard_4 from "../wizard/Wizard_4";

/** A stand-in screen that shows its route name. */
export function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}

export const wizardScreens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding: Plain,
  Wizard_1,
  Wizard_2,
  Wizard_3,
  Wizard_4,
  PickExpert: Plain,
};

/** Opens the app on a plain first screen, then the given route on top. */
export async function openScreen(
  route: RouteName,
  stored: Record<string, unknown> = {},
) {
  kvFake.seed(stored);
  await renderApp(wizardScreens);
  await act(async () => navigate(route));
  await flush();
}

export const storedUser = () => kvFake.json("user");
