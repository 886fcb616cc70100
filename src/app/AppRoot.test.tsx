import { act, render, screen } from "@testing-library/react-native";
import { SPLASH_MS } from "../launch/OnBoarding";
import { splashFake } from "../platform/splash/fake";
import { consoleGuard } from "../test/console";
import AppRoot from "./AppRoot";
import { setEndpointsForTest } from "../settings/endpoints";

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
// The launch screen's splash timer is never cancelled: on the real clock it would outlive the
// test and hold its worker open.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("AppRoot", () => {
  test("starts on the splash of the launch screen, which its timer takes away", async () => {
    await render(<AppRoot />);
    expect(await screen.findByLabelText("Furlingo splash")).toBeTruthy();
    // The native splash stays until the launch screen's timer hides it.
    await act(async () => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(splashFake.hides).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(splashFake.hides).toBe(1);
    expect(screen.queryByLabelText("Furlingo splash")).toBeNull();
    expect(screen.getByRole("button", { name: "Sign Up" })).toBeTruthy();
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
