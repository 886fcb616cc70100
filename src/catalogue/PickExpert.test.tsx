/*
 * Runs the screen inside the app's navigation with a fake key-value store, so the tests cover both
 * what it reads and where its buttons lead. A test seeds the store, or makes it fail, before
 * calling open(), because the stored user is read as the screen opens. After that it looks for the
 * greeting text or compares the whole stack of routes.
 */
import { useRoute } from "@react-navigation/native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { currentRoutes, navigate, pop } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import { kvFake } from "../platform/kvstore/fake";
import { flush, renderApp } from "../test/renderApp";
import PickExpert from "./PickExpert";

function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding: Plain,
  Wizard_4: Plain,
  PickExpert,
  PsychicList: Plain,
};

/**
 * Goes through Wizard_4 so that the back arrow has a photo step to return to. The flush comes last
 * because the name arrives from an asynchronous read, after the first drawing.
 */
async function open() {
  await renderApp(screens);
  await act(async () => navigate("Wizard_4"));
  await act(async () => navigate("PickExpert"));
  await flush();
}

describe("PickExpert", () => {
  test("greets the user by name and explains the three steps", async () => {
    kvFake.seed({
      user: {
        name: "Mia",
        dob: "1990-01-02T00:00:00.000Z",
        selectedPet: "Cat",
      },
    });
    await open();
    expect(screen.getByText("Thanks Mia,")).toBeTruthy();
    for (const line of [
      "Your picture was uploaded successfully!",
      "Ready to Talk to a Pet Psychic Expert?",
      "Check out our most recommended advisors",
      "How does it work?",
      "Choose an expert from the list",
      "Register & enter payment method",
      "Enjoy 3 free minutes with each expert!",
    ])
      expect(screen.getByText(line)).toBeTruthy();
  });

  // The greeting is joined from strings, so a missing name let through as undefined would read
  // "Thanks undefined,"; each case expects an empty name instead.
  test.each([
    ["no stored record", {}],
    ["a record without a name", { user: { dob: "x" } }],
    ["a stored value that is not a record", { user: "Mia" }],
  ])("%s: the greeting has no name", async (_, stored) => {
    kvFake.seed(stored);
    await open();
    expect(screen.getByText("Thanks ,")).toBeTruthy();
  });

  test("a failed read leaves the greeting without a name, silently", async () => {
    kvFake.readError = new Error("disk gone");
    await open();
    expect(screen.getByText("Thanks ,")).toBeTruthy();
  });

  test("Let's Pick an Expert opens the list; the back arrow returns to the photo step", async () => {
    await open();
    await fireEvent.press(
      screen.getByRole("button", { name: "Let's Pick an Expert" }),
    );
    expect(currentRoutes()).toEqual([
      "OnBoarding",
      "Wizard_4",
      "PickExpert",
      "PsychicList",
    ]);
    // The pop takes PsychicList off the stack first, so the Back press that follows is
    // PickExpert's own and leaves two routes.
    await act(async () => pop());
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_4"]);
  });
});
