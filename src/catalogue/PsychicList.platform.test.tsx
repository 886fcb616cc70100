/*
 * Mounts the list screen over a fake server and a seeded store, then compares the row titles drawn
 * with those expected for the platform the test runs on. The same five experts are served in both
 * cases, so a difference in the titles comes from the app's own listing rule.
 */
import { useRoute } from "@react-navigation/native";
import { act, screen, within } from "@testing-library/react-native";
import { Platform, Text } from "react-native";
import { navigate } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import { kvFake } from "../platform/kvstore/fake";
import { expert } from "../test/catalogue";
import { fakeFetch, json } from "../test/fetchStub";
import { flush, renderApp } from "../test/renderApp";
import PsychicList from "./PsychicList";

function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding: Plain,
  PsychicList,
  PsychicDetails: Plain,
};

// Experts the service lists but who cannot be reached by chat right now.
const experts = [
  expert("Joanne"),
  expert("Blank Chat", { contactLive: "   " }),
  expert("No Chat", { contactLive: undefined }),
  expert("Away Two", { status: 2 }),
  expert("ANNA", { status: 4 }),
];

/**
 * Off iOS, a blank or absent contactLive and a status of 2 drop an expert, while status 4 stays.
 * The names are as drawn, so "ANNA" is expected as "Anna".
 */
const listed = {
  android: ["Joanne", "Anna"],
  ios: ["Joanne", "Blank Chat", "No Chat", "Away Two", "Anna"],
};

let server: ReturnType<typeof fakeFetch>;
beforeEach(() => {
  jest.useFakeTimers();
  kvFake.seed({ category_id: 1532 });
  server = fakeFetch(() => json({ experts }));
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

test(`the experts listed on ${Platform.OS}`, async () => {
  await renderApp(screens);
  await act(async () => navigate("PsychicList"));
  await flush();
  // Each button's label leads to its row, whose first text is the title.
  const titles = screen
    .queryAllByRole("button")
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((l): l is string => !!l && l !== "Back")
    .map(
      (label) =>
        within(screen.getByLabelText(label)).getAllByText(/./)[0]?.props
          .children,
    );
  expect(titles).toEqual(Platform.OS === "ios" ? listed.ios : listed.android);
});
