/** @timezone Pacific/Kiritimati */
import { describeDatePicker } from "./behaviourTable";

// Fourteen hours ahead of UTC: just after midnight here it is still the day before in UTC, and
// midnight UTC of a day is already afternoon of that day. (Until 1995 the zone was ten hours
// behind UTC, so its 1990 day runs behind.)
test("runs ahead of UTC", () => {
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-840);
});

describeDatePicker();
