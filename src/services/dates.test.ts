/** @timezone Pacific/Kiritimati */
import { dateFromDob, dobText, isToday } from "./dates";

// Kiritimati is 14 hours ahead of UTC, so the local day and the UTC day differ for most hours.
const now = new Date("2026-06-15T10:00:00"); // local

describe("isToday", () => {
  test.each([
    ["00:00 today", "2026-06-15T00:00:00", true],
    ["23:59:59.999 today", "2026-06-15T23:59:59.999", true],
    ["yesterday late", "2026-06-14T23:59:59.999", false],
    ["tomorrow early", "2026-06-16T00:00:00", false],
    ["same day and month, earlier year", "1990-06-15T10:00:00", false],
    ["same day, another month", "2026-05-15T10:00:00", false],
    ["a later day", "2027-06-15T10:00:00", false],
  ])("%s: %s", (_case, local, expected) => {
    expect(isToday(new Date(local), now)).toBe(expected);
  });
});

describe("date of birth text", () => {
  test("stored in UTC with milliseconds; the UTC text may name another day, read back it is the chosen day", () => {
    // (Kiritimati moved across the date line in 1995: earlier years had another offset.)
    const chosen = new Date(2001, 2, 7, 8, 0, 0); // 7 March 2001, 08:00 local
    const text = dobText(chosen);
    expect(text).toBe("2001-03-06T18:00:00.000Z");
    expect(text).toHaveLength(24);
    const back = dateFromDob(text) as Date;
    expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([
      2001, 2, 7,
    ]);
  });

  test.each([undefined, "", "   ", "not a date"])(
    "%j means no date of birth",
    (text) => {
      expect(dateFromDob(text)).toBeUndefined();
    },
  );
});
