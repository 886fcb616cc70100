/** @timezone America/Los_Angeles */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Platform } from "react-native";
import { clock } from "../services/clock";
import { androidDialogs, iosAlerts } from "../test/native/reactNative";
import { flush } from "../test/renderApp";
import { openScreen, storedUser } from "../test/wizard";

// The wizard over the phone's own alert and date picker (their libraries' native side played
// here), where each platform answers in its own way.
jest.mock("../platform/alert", () =>
  jest.requireActual("../platform/alert/index.native"),
);
jest.mock("../platform/datePicker", () => {
  // The library's own native module, which its Material theme asks for colours.
  (
    globalThis as { expo: { modules: Record<string, unknown> } }
  ).expo.modules.ExpoUI = {
    getMaterialColors: () => ({}),
    completeRefresh: () => {},
  };
  return jest.requireActual("../platform/datePicker/index.native");
});
jest.mock(
  "react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid",
  () => ({
    __esModule: true,
    default: jest
      .requireActual("../test/native/reactNative")
      .androidDialogs.module(),
  }),
);

const android = Platform.OS === "android";
const now = new Date(2026, 5, 15, 20, 0); // 16 June in UTC already
beforeEach(() => {
  androidDialogs.reset();
  if (!android) iosAlerts().length = 0;
  jest.spyOn(clock, "now").mockImplementation(() => new Date(now));
});
afterEach(() => jest.restoreAllMocks());

/** The alerts the system shows: title and message. */
const systemAlerts = () =>
  android
    ? androidDialogs.shown.map(({ config }) => [config.title, config.message])
    : iosAlerts().map(([args]) => [args.title, args.message]);

const next = () =>
  fireEvent.press(screen.getByRole("button", { name: "Next" }));

/** The user picks a day in the system's own picker. */
async function pickInSystemPicker(y: number, m: number, d: number) {
  const view = screen.getByTestId("date-picker") as {
    props: Record<string, unknown>;
  };
  const handler = view.props[android ? "onDateSelected" : "onDateChange"] as (
    e: unknown,
  ) => void;
  // Android's Material picker reports midnight UTC of the day; iOS a point in the local day.
  const date = android ? Date.UTC(y, m, d) : new Date(y, m, d, 9, 30).getTime();
  await act(async () => handler({ nativeEvent: { date } }));
}

describe("the wizard with the phone's own controls", () => {
  test("an empty name is refused in a system alert titled with the app's name", async () => {
    await openScreen("Wizard_1");
    await next();
    expect(systemAlerts()).toEqual([["Furlingo", "Please enter your name."]]);
  });

  test("the day picked in the system picker is the date of birth stored", async () => {
    await openScreen("Wizard_2", {
      user: { name: "Ann", gender: "", dob: "" },
    });
    await pickInSystemPicker(1990, 2, 7);
    await next();
    await flush();
    const dob = new Date((storedUser() as { dob: string }).dob);
    expect([dob.getFullYear(), dob.getMonth(), dob.getDate()]).toEqual([
      1990, 2, 7,
    ]);
    expect(systemAlerts()).toEqual([]);
  });

  test("today, as the system picker reports it, is refused in a system alert", async () => {
    await openScreen("Wizard_2", {
      user: { name: "Ann", gender: "", dob: "" },
    });
    await pickInSystemPicker(2026, 5, 15);
    await next();
    expect(systemAlerts()).toEqual([
      ["Furlingo", "Please enter your date of birth."],
    ]);
  });
});
