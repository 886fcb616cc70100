/*
 * Exercises the press guard through real wizard screens, with a fake clock deciding when a screen
 * counts as settled. A test opens a screen, advances the clock by the settle time so presses are
 * accepted, then presses again before or after the next settle. The fakes for alerts, storage,
 * picker and uploads, together with the route stack, show which presses took effect.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { alertFake } from "../platform/alert/fake";
import { fileStoreFake } from "../platform/fileStore/fake";
import { kvFake } from "../platform/kvstore/fake";
import { pickerFake } from "../platform/picker/fake";
import { advance, flush } from "../test/renderApp";
import { openScreen } from "../test/wizard";
import { currentRoutes } from "./navigation";
import { OPENING_SETTLE_MS, setOpeningSettleForTest } from "./usePressGuard";

/**
 * The filled name lets Next leave the name step; the empty one in the alert test below is what
 * keeps it there.
 */
const ann = { name: "Ann", gender: "", dob: "" };

beforeEach(() => {
  jest.useFakeTimers();
  // Must be set before a screen mounts, since the guard reads the value as it mounts and starts
  // its timer from it.
  setOpeningSettleForTest(OPENING_SETTLE_MS);
});
afterEach(() => jest.useRealTimers());

/** Two presses as a double click gives them: the second comes before anything has settled. */
async function doublePress(name: string) {
  await fireEvent.press(screen.getByRole("button", { name }));
  await flush(2);
  // The second press reaches whatever control is now at that place: the one on top.
  await fireEvent.press(screen.getAllByRole("button", { name }).at(-1)!);
  await flush();
}

describe("double presses", () => {
  test("Next twice from the name step ends on the date step: no alert, nothing stored for the date", async () => {
    await openScreen("Wizard_1", { user: ann });
    await advance(OPENING_SETTLE_MS);
    // The first press opens the date step; the second lands on that step's own Next while its
    // guard is unsettled, so no date alert appears.
    await doublePress("Next");
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1", "Wizard_2"]);
    expect(alertFake.alerts).toEqual([]);
    expect(kvFake.data.has("onboardingComplete")).toBe(false);
    // Once the date step has settled, its Next works: the date is still today.
    await advance(OPENING_SETTLE_MS);
    await fireEvent.press(
      screen.getAllByRole("button", { name: "Next" }).at(-1)!,
    );
    expect(alertFake.alerts.map((a) => a.message)).toEqual([
      "Please enter your date of birth.",
    ]);
  });

  test("presses in the first moments after a screen opens do nothing", async () => {
    await openScreen("Wizard_1", { user: ann });
    await fireEvent.press(screen.getByRole("button", { name: "Next" }));
    await flush();
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1"]);
    await advance(OPENING_SETTLE_MS);
    await fireEvent.press(screen.getByRole("button", { name: "Next" }));
    await flush();
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1", "Wizard_2"]);
  });

  test("a press that opens nothing (an alert) leaves the control free", async () => {
    await openScreen("Wizard_1");
    await advance(OPENING_SETTLE_MS);
    await fireEvent.press(screen.getByRole("button", { name: "Next" }));
    // The alert action returns with the screen still on top, so the guard clears its busy flag at
    // once and a second alert follows.
    await fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(alertFake.alerts.map((a) => a.message)).toEqual([
      "Please enter your name.",
      "Please enter your name.",
    ]);
  });

  test('"Choose From Library" twice opens one picker and uploads once; the tile is free again after a cancel', async () => {
    await openScreen("Wizard_4", { user: ann });
    await advance(OPENING_SETTLE_MS);
    // Holding the picker leaves the first action's promise pending, which keeps the guard busy
    // during the next two presses.
    pickerFake.hold = true;
    fileStoreFake.holdUploads = true;
    await fireEvent.press(
      screen.getByRole("button", { name: "Choose From Library" }),
    );
    await fireEvent.press(
      screen.getByRole("button", { name: "Choose From Library" }),
    );
    // Another control is blocked too, because the busy flag belongs to the screen's guard and not
    // to one button.
    await fireEvent.press(screen.getByRole("button", { name: "Take a Photo" }));
    expect(pickerFake.requests.map((r) => r.source)).toEqual(["library"]);
    // A rejection releases the guard just as success does, so the next press can open a second
    // picker.
    await act(async () => pickerFake.settle({ error: new Error("cancelled") }));
    await flush();
    await fireEvent.press(
      screen.getByRole("button", { name: "Choose From Library" }),
    );
    await act(async () => pickerFake.settle({ path: "file:///tmp/cat.jpg" }));
    await flush();
    expect(pickerFake.requests.map((r) => r.source)).toEqual([
      "library",
      "library",
    ]);
    expect(fileStoreFake.uploads.map((u) => u.localFile)).toEqual([
      "file:///tmp/cat.jpg",
    ]);
  });

  test("back twice from the date step pops one screen; the name step ignores the second press", async () => {
    await openScreen("Wizard_1", { user: ann });
    await advance(OPENING_SETTLE_MS);
    await fireEvent.press(screen.getByRole("button", { name: "Next" }));
    // The date step needs its own settle time, otherwise the first Back would be ignored as well.
    await advance(OPENING_SETTLE_MS);
    await fireEvent.press(
      screen.getAllByRole("button", { name: "Back" }).at(-1)!,
    );
    await flush(2);
    // Coming back into focus makes the name step unsettled again, so this Next is dropped.
    await fireEvent.press(
      screen.getAllByRole("button", { name: "Next" }).at(-1)!,
    );
    await flush();
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1"]);
  });
});
