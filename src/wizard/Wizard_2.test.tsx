/** @timezone Asia/Tokyo */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { currentRoutes, pop } from "../screen/navigation";
import { alertFake } from "../platform/alert/fake";
import { analyticsFake } from "../platform/analytics/fake";
import { datePickerFake } from "../platform/datePicker/fake";
import { kvFake } from "../platform/kvstore/fake";
import { clock } from "../services/clock";
import { flush } from "../test/renderApp";
import { openScreen, storedUser } from "../test/wizard";

// Tokyo is 9 hours ahead of UTC: a morning here is the day before in UTC.
const now = new Date("2026-06-15T10:00:00+09:00");
// Hands out a new Date on each call, so code that changed one could not shift the time for later
// calls.
beforeEach(() => {
  jest.spyOn(clock, "now").mockImplementation(() => new Date(now));
});

const user = { name: "Ann", gender: "", dob: "" };
const next = () =>
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
const pick = (date: Date) => act(async () => datePickerFake.pick(date));
/**
 * The local calendar day with the month counted from 1, so that expectations read like dates:
 * [2026, 6, 15] is 15 June 2026.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe("Wizard_2: the date of birth", () => {
  test("greets by name and starts the picker on today", async () => {
    await openScreen("Wizard_2", { user });
    expect(screen.getByText("Thanks Ann!")).toBeTruthy();
    expect(screen.getByText("Now, What’s Your")).toBeTruthy();
    expect(day(datePickerFake.props.value)).toEqual([2026, 6, 15]);
    expect(datePickerFake.props.mode).toBe("date");
  });

  // Today is a calendar day in local time, not a moment. One second past midnight in Tokyo is
  // still 14 June in UTC, so a comparison of UTC days would let the first case through.
  test.each([
    ["early today", new Date(2026, 5, 15, 0, 0, 1)],
    ["late today", new Date(2026, 5, 15, 23, 59)],
  ])("today's date is refused (%s)", async (_case, date) => {
    await openScreen("Wizard_2", { user });
    await pick(date);
    await next();
    await flush();
    expect(alertFake.alerts).toEqual([
      { title: "Furlingo", message: "Please enter your date of birth." },
    ]);
    // A refused date must leave no trace: neither the onboarding mark nor a changed record.
    expect(kvFake.data.has("onboardingComplete")).toBe(false);
    expect(storedUser()).toEqual(user);
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_2"]);
  });

  // The year counts too, so 15 June 1990 is not today. The second case shows that a date after
  // today is accepted; at 00:30 in Tokyo it is still 15 June in UTC, so comparing UTC days would
  // refuse it.
  test.each([
    ["the same day in an earlier year", new Date(1990, 5, 15, 12)],
    ["a later day", new Date(2026, 5, 16, 0, 30)],
  ])(
    "%s is accepted: stored, onboarding complete, OnBoarding_Finish, Wizard_3",
    async (_case, date) => {
      await openScreen("Wizard_2", { user });
      await pick(date);
      await next();
      await flush();
      expect(storedUser()).toEqual({ ...user, dob: date.toISOString() });
      // The mark is the text "true", not a boolean; code that reads it has to compare with the
      // text.
      expect(kvFake.json("onboardingComplete")).toBe("true");
      expect(analyticsFake.events).toEqual(["OnBoarding_Finish"]);
      expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_2", "Wizard_3"]);
    },
  );

  test("a day picked early in the morning is stored as UTC text of the day before and comes back as the picked day", async () => {
    await openScreen("Wizard_2", { user });
    // Tokyo is 9 hours ahead, so 00:30 on 7 March is 15:30 on 6 March in UTC, the text expected
    // below.
    await pick(new Date(2001, 2, 7, 0, 30)); // 7 March, 00:30 here
    await next();
    await flush();
    const dob = (storedUser() as { dob: string }).dob;
    expect(dob).toBe("2001-03-06T15:30:00.000Z");
    expect(dob).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // A new Wizard_2 reads it back as 7 March and takes it without a touch.
    await openScreen("Wizard_2", { user: storedUser() });
    // The stored date becomes the selected one as well as the picker's start, so Next passes
    // without a pick and writes the identical text.
    expect(day(datePickerFake.props.value)).toEqual([2001, 3, 7]);
    await next();
    await flush();
    expect((storedUser() as { dob: string }).dob).toBe(dob);
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_2", "Wizard_3"]);
  });

  // The picker's `value` comes from `dob`, which a pick leaves alone; the picked date goes to
  // `selectedDate`, the one that Next stores.
  test("the picker moves selectedDate only: the start date stays", async () => {
    await openScreen("Wizard_2", { user });
    await pick(new Date(1990, 0, 1, 12));
    expect(day(datePickerFake.props.value)).toEqual([2026, 6, 15]);
  });

  // Nothing remembers that the event was already logged. The screen keeps its selected date on the
  // way back, so the second Next is accepted without another pick.
  test("every accepted Next logs OnBoarding_Finish again", async () => {
    await openScreen("Wizard_2", { user });
    await pick(new Date(1990, 0, 1, 12));
    await next();
    await flush();
    // Back from Wizard_3 to this same screen.
    await act(async () => pop());
    await next();
    await flush();
    expect(analyticsFake.events).toEqual([
      "OnBoarding_Finish",
      "OnBoarding_Finish",
    ]);
  });

  // With nothing stored the screen works on an empty record, so the name in the greeting is the
  // empty string.
  test("no stored record: greets without a name, and the date is stored in a new record", async () => {
    await openScreen("Wizard_2");
    expect(screen.getByText("Thanks !")).toBeTruthy();
    await pick(new Date(1990, 0, 1, 12));
    await next();
    await flush();
    expect(storedUser()).toEqual({
      name: "",
      gender: "",
      dob: new Date(1990, 0, 1, 12).toISOString(),
    });
  });

  // "soon" is no date, so the picker stays on the clock's present day instead of receiving an
  // invalid Date.
  test("an unreadable stored date: starts on today", async () => {
    await openScreen("Wizard_2", { user: { ...user, dob: "soon" } });
    expect(day(datePickerFake.props.value)).toEqual([2026, 6, 15]);
  });

  // The stored date would be accepted, so it is the pending read that stops Next. The press is
  // dropped: finishing the read afterwards does not carry it out.
  test("Next before the stored record is read has no effect", async () => {
    kvFake.seed({ user: { ...user, dob: "1990-01-01T03:00:00.000Z" } });
    kvFake.hold();
    await openScreen("Wizard_2");
    await next();
    await act(async () => kvFake.release());
    await flush();
    expect(kvFake.data.has("onboardingComplete")).toBe(false);
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_2"]);
  });

  // Both steps label their button "Next", so the same helper serves here to get from Wizard_1 to
  // Wizard_2.
  test("the back arrow returns to Wizard_1", async () => {
    await openScreen("Wizard_1");
    await fireEvent.changeText(screen.getByLabelText("Your name"), "Ann");
    await next();
    await flush();
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1"]);
    expect(screen.getByLabelText("Your name").props.value).toBe("Ann");
  });
});
