import { render, screen } from "@testing-library/react-native";
import { splashFake } from "../platform/splash/fake";
import { consoleGuard } from "../test/console";
import AppRoot from "./AppRoot";
import { setEndpointsForTest } from "./endpoints";

// What the app asks of the status bar, as given to expo-status-bar.
const statusBars: object[] = [];
jest.mock("expo-status-bar", () => ({
  StatusBar: (props: object) => {
    statusBars.push(props);
    return null;
  },
}));
beforeEach(() => {
  statusBars.length = 0;
});

describe("AppRoot", () => {
  test("starts on the splash of the launch screen", async () => {
    await render(<AppRoot />);
    expect(await screen.findByLabelText("Furlingo splash")).toBeTruthy();
    // The native splash stays until the launch screen's timer hides it.
    expect(splashFake.hides).toBe(0);
  });

  test("the status bar's icons are dark over the white screens, also on the settings error", async () => {
    await render(<AppRoot />);
    await screen.findByLabelText("Furlingo splash");
    expect(statusBars).toEqual([{ style: "dark" }]);
    statusBars.length = 0;
    setEndpointsForTest(undefined);
    await render(<AppRoot />);
    expect(statusBars).toEqual([{ style: "dark" }]);
    consoleGuard.expectError(/EXPO_PUBLIC_SITE_BASE/);
  });

  test("a phone build without endpoint settings stops with a message naming the setting", async () => {
    setEndpointsForTest(undefined);
    await render(<AppRoot />);
    expect(screen.getByText("Furlingo cannot start")).toBeTruthy();
    expect(
      screen.getByText(/EXPO_PUBLIC_SITE_BASE \(SiteBase\) is not set/),
    ).toBeTruthy();
    // The message is not left under the native splash, which the launch screen would hide.
    expect(splashFake.hides).toBe(1);
    consoleGuard.expectError(/EXPO_PUBLIC_SITE_BASE/);
  });
});
