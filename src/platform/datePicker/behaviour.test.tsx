/** @timezone America/Los_Angeles */
import { describeDatePicker } from "./behaviourTable";

// Behind UTC: late in the evening here it is already the next day in UTC, and midnight UTC of a
// day is still the day before.
test("runs behind UTC", () => {
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(480);
});

describeDatePicker();
