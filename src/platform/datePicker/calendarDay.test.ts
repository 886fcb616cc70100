/** @timezone America/Los_Angeles */
import { fromDayText, toDayText } from "./calendarDay";

// Behind UTC: midnight UTC of a day is still the day before here.
describe("calendar days between the app and the pickers", () => {
  // Months in the expected days count from 0, so March is 2. The year 0099 would come back as 1999
  // without the separate setFullYear.
  test.each([
    ["2026-03-07", [2026, 2, 7]],
    ["2024-02-29", [2024, 1, 29]],
    ["0099-12-31", [99, 11, 31]],
  ])("the date field's %s is that day at noon", (text, [y, m, d]) => {
    const day = fromDayText(text) as Date;
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([
      y,
      m,
      d,
    ]);
    expect(toDayText(day)).toBe(text);
  });

  // 2026-02-30 has the right shape but rolls over to 2 March, so the month no longer matches.
  test.each(["", "2026-02-30", "2026-13-01", "07/03/2026", "2026-3-7"])(
    "the date field's %j is no day",
    (text) => {
      expect(fromDayText(text)).toBeUndefined();
    },
  );

  test("a day late in the evening here is shown as that day, not the UTC one", () => {
    // 23:30 on 7 March here is 07:30 on 8 March in UTC.
    expect(toDayText(new Date(2026, 2, 7, 23, 30))).toBe("2026-03-07");
  });
});
