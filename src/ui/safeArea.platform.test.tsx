/*
 * Measures the margins that keep headers, bottom buttons and back arrows off the system bars, with
 * a notched phone's insets and with none. A case seeds the fake store, renders the app with the
 * chosen insets, navigates to a route and reads the flattened style of one element. The expected
 * number is the larger of the layout's own margin and the inset. The welcome case renders the real
 * OnBoarding alone, under fake timers.
 */
import { act, screen } from "@testing-library/react-native";
import { Platform, StyleSheet, Text } from "react-native";
import { navigate, useAppNavigation } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import PickExpert from "../catalogue/PickExpert";
import PsychicDetails from "../catalogue/PsychicDetails";
import OnBoarding from "../launch/OnBoarding";
import { kvFake } from "../platform/kvstore/fake";
import { advance, flush, renderApp, type Insets } from "../test/renderApp";
import Wizard_1 from "../wizard/Wizard_1";
import Wizard_2 from "../wizard/Wizard_2";
import Wizard_3 from "../wizard/Wizard_3";
import Wizard_4 from "../wizard/Wizard_4";
import { Header } from "../screen/Header";
import { H } from "./sizes";

// A phone with a notch or dynamic island and a home indicator, and one without system insets.
const notched: Insets = { top: 47, bottom: 34 };
const none: Insets = { top: 0, bottom: 0 };

function Plain() {
  return <Text>plain</Text>;
}
function DefaultHeader() {
  return <Header navigation={useAppNavigation()} />;
}
function WithHeader() {
  return (
    <Header navigation={useAppNavigation()} style={{ marginVertical: 2 }} />
  );
}

/**
 * WebView and StartChat are mapped to bare headers, so their cases measure Header itself: one
 * without a style, one with a vertical margin of 2.
 */
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding: Plain,
  Wizard_1,
  Wizard_2,
  Wizard_3,
  Wizard_4,
  PickExpert,
  PsychicDetails,
  WebView: DefaultHeader,
  StartChat: WithHeader,
};

async function open(route: RouteName, insets: Insets) {
  kvFake.seed({
    user: { name: "Mia", dob: "1990-01-02T00:00:00.000Z", selectedPet: "Cat" },
    selectedPsychic: { title: "Psychic Ana", reviewsLink: "" },
  });
  await renderApp(screens, insets);
  await act(async () => navigate(route));
  await flush();
}

/**
 * Looks for a test id first, then for a button by its accessible name, where getAllByRole throws
 * if there is none. Flattening merges a style array into one object, with later entries winning.
 */
const style = (testIdOrName: string) => {
  const element =
    screen.queryByTestId(testIdOrName) ??
    screen.getAllByRole("button", { name: testIdOrName })[0];
  return StyleSheet.flatten(element?.props.style) as Record<string, number>;
};

/**
 * Both values lie below the notched inset of 47, so max(30, 47) and max(5, 47) give 47, while an
 * inset of 0 leaves 30 or 5.
 */
const headerMargin = Platform.OS === "ios" ? 30 : 5;

describe("content clear of the system bars", () => {
  // The chat screen asks for 2 above its header; the others keep the platform's margin.
  test.each([
    ["WebView", notched, 47],
    ["WebView", none, headerMargin],
    ["StartChat", notched, 47],
    ["StartChat", none, 2],
  ] as const)(
    "%s: with insets %j the header's row starts %p below the top",
    async (route, insets, top) => {
      await open(route, insets);
      expect(style("header-row").marginTop).toBe(top);
    },
  );

  test.each([
    ["Wizard_1", "Next", notched, 34],
    ["Wizard_2", "Next", notched, 34],
    ["PickExpert", "Let's Pick an Expert", notched, 34],
    ["Wizard_1", "Next", none, 0],
    ["Wizard_2", "Next", none, 0],
    ["PickExpert", "Let's Pick an Expert", none, 0],
  ] as const)(
    "%s: the %s button sits %p above the bottom edge with insets %j",
    async (route, button, insets, bottom) => {
      await open(route, insets);
      expect(style(button).marginBottom).toBe(bottom);
    },
  );

  test.each([
    ["Wizard_2", notched, 47],
    ["Wizard_3", notched, 47],
    ["Wizard_4", notched, 47],
    ["PickExpert", notched, 47],
    ["PsychicDetails", notched, 47],
    ["Wizard_3", none, Math.round(0.02 * H)],
    ["Wizard_4", none, 0],
    ["PickExpert", none, 10],
    ["PsychicDetails", none, 12],
  ] as const)(
    "%s: the back arrow clears insets %j (%p from the top)",
    async (route, insets, top) => {
      await open(route, insets);
      const arrows = screen.getAllByRole("button", { name: "Back" });
      const margin = StyleSheet.flatten(arrows.at(-1)?.props.style)
        .marginTop as number;
      // Without an inset the margin can be a fraction, such as 0.02 of the window's height, so it
      // is rounded like the expected value; an inset must come through exactly.
      if (insets.top > 0) expect(margin).toBe(top);
      else expect(Math.round(margin)).toBe(top);
    },
  );

  test.each([
    [notched, 34],
    [none, 0],
  ])(
    "the welcome buttons keep clear of a home indicator (insets %j)",
    async (insets, bottom) => {
      jest.useFakeTimers();
      try {
        await renderApp({ OnBoarding }, insets);
        // The welcome buttons are looked up after 3.5 seconds of fake time; the finally block
        // gives real timers back even when an expectation throws.
        await advance(3500);
        expect(style("welcome-bottom").marginBottom).toBe(bottom);
        expect(screen.getByRole("button", { name: "Sign Up" })).toBeTruthy();
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
