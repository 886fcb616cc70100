/*
 * Drives navigate, replace and pop against a rendered navigator and reads the outcome back from
 * the live stack. Each test renders the app afresh, runs its operations one at a time so the stack
 * settles between them, then compares route names, bottom first. Names alone can't tell a reused
 * screen from a new copy, so screen keys are compared where that matters.
 */
import { act, screen } from "@testing-library/react-native";
import { useRoute } from "@react-navigation/native";
import { Text } from "react-native";
import { renderApp } from "../test/renderApp";
import {
  currentRoutes,
  navigate,
  navigationRef,
  pop,
  replace,
} from "./navigation";
import type { RouteName } from "./routes";

// Plain screens that show their route name and parameters.
function Plain() {
  const route = useRoute();
  // Absent parameters print as null, so OnBoarding opened without any reads "OnBoarding null".
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
/**
 * StartChat must stay unregistered here: the last test relies on its being refused.
 */
const screens: Partial<Record<RouteName, typeof Plain>> = {
  OnBoarding: Plain,
  Wizard_1: Plain,
  Wizard_2: Plain,
  Wizard_3: Plain,
  PsychicList: Plain,
  WebView: Plain,
};

const keyOf = (name: RouteName) =>
  navigationRef.getRootState()?.routes.find((r) => r.name === name)
    ?.key as string;

/**
 * The async act lets React apply the state change a dispatch causes before the next assertion
 * reads it.
 */
async function run(action: () => void) {
  await act(async () => action());
}

describe("navigation operations", () => {
  test("a fresh start shows OnBoarding, and no navigator header is drawn", async () => {
    await renderApp(screens);
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    expect(screen.getByText("OnBoarding null")).toBeTruthy();
    // An exact match skips "OnBoarding null", so only a header drawing the bare title could be
    // found.
    expect(screen.queryByText("OnBoarding", { exact: true })).toBeNull();
  });

  test("navigate opens on top, or goes back to a screen already in the stack", async () => {
    await renderApp(screens);
    await run(() => navigate("Wizard_1"));
    await run(() => navigate("Wizard_2"));
    await run(() => navigate("Wizard_3"));
    expect(currentRoutes()).toEqual([
      "OnBoarding",
      "Wizard_1",
      "Wizard_2",
      "Wizard_3",
    ]);
    const wizard1 = keyOf("Wizard_1");
    // Wizard_1 sits at index 1 of 4 screens, so 4 - 1 - 1 = 2 screens are popped above it.
    await run(() => navigate("Wizard_1"));
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1"]);
    // The same screen, not a second copy.
    expect(keyOf("Wizard_1")).toBe(wizard1);
  });

  test("navigate to the top route without parameters changes nothing; with them hands them over", async () => {
    await renderApp(screens);
    await run(() => navigate("PsychicList"));
    const key = keyOf("PsychicList");
    await run(() => navigate("PsychicList"));
    expect(currentRoutes()).toEqual(["OnBoarding", "PsychicList"]);
    // Nothing lies above the screen, so no pop is sent; only setParams is, aimed at the existing
    // key.
    await run(() =>
      navigate("PsychicList", { banId: "77", discountRate: "30" }),
    );
    expect(currentRoutes()).toEqual(["OnBoarding", "PsychicList"]);
    expect(keyOf("PsychicList")).toBe(key);
    expect(
      screen.getByText('PsychicList {"banId":"77","discountRate":"30"}'),
    ).toBeTruthy();
  });

  test("replace swaps the asking screen at its own place; screens above it stay", async () => {
    await renderApp(screens);
    const onBoarding = keyOf("OnBoarding");
    await run(() => navigate("WebView"));
    // The key picks out OnBoarding at the bottom although WebView is on top.
    await run(() => replace(onBoarding, "Wizard_3"));
    expect(currentRoutes()).toEqual(["Wizard_3", "WebView"]);
  });

  test("a replace asked by a screen that left the stack does nothing, even with another in its place", async () => {
    await renderApp(screens);
    const onBoarding = keyOf("OnBoarding");
    await run(() =>
      replace(onBoarding, "PsychicList", { banId: "1", discountRate: 0 }),
    );
    expect(currentRoutes()).toEqual(["PsychicList"]);
    // The first replace removed this key from the stack, so replace returns before dispatching.
    await run(() => replace(onBoarding, "Wizard_1"));
    expect(currentRoutes()).toEqual(["PsychicList"]);
  });

  test("pop closes the top screen; on the only screen it does nothing", async () => {
    await renderApp(screens);
    await run(() => pop());
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    await run(() => navigate("Wizard_1"));
    await run(() => pop());
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    expect(screen.getByText("OnBoarding null")).toBeTruthy();
  });

  test("a route without a registered screen is refused with a warning, not a crash", async () => {
    await renderApp(screens);
    await run(() => navigate("StartChat"));
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });
});
