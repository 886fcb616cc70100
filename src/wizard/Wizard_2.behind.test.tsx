/** @timezone America/Los_Angeles */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { datePickerFake } from "../platform/datePicker/fake";
import { clock } from "../services/clock";
import { flush } from "../test/renderApp";
import { openScreen, storedUser } from "../test/wizard";

// Behind UTC: an evening here is already the next day in UTC.
test("a day picked late in the evening is stored as UTC text of the next day and comes back as the picked day", async () => {
  // Fixes today as 15 June 2026, so the picked day in 2001 is not refused as today's date.
  jest
    .spyOn(clock, "now")
    .mockImplementation(() => new Date("2026-06-15T10:00:00-07:00"));
  await openScreen("Wizard_2", { user: { name: "Ann", gender: "", dob: "" } });
  // Months count from 0, so this is 7 March, 23:30. Los Angeles is 8 hours behind UTC in early
  // March, which makes it 07:30 on 8 March there.
  await act(async () => datePickerFake.pick(new Date(2001, 2, 7, 23, 30)));
  await fireEvent.press(screen.getByRole("button", { name: "Next" }));
  await flush();
  const dob = (storedUser() as { dob: string }).dob;
  expect(dob).toBe("2001-03-08T07:30:00.000Z");

  await openScreen("Wizard_2", { user: storedUser() });
  // The local getters must give 7 March again, although the stored text says the 8th.
  const start = datePickerFake.props.value;
  expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([
    2001, 2, 7,
  ]);
});
