/** @timezone America/New_York */
import { installIdFake } from "../platform/installId/fake";
import { clock } from "../services/clock";
import { leftPad } from "../services/digits";
import { getMonthYear, nextUploadPath, uploadPath } from "./uploadPath";

describe("upload path", () => {
  // The width is a minimum, not a limit: 123 at width 2 keeps its three digits, and width 0 adds
  // nothing to 5.
  test.each([
    [7, 2, "07"],
    [12, 2, "12"],
    [0, 2, "00"],
    [123, 2, "123"],
    [5, 4, "0005"],
    [2026, 4, "2026"],
    [5, 0, "5"],
  ])("leftPad(%d, %d) is %s", (value, width, text) => {
    expect(leftPad(value, width)).toBe(text);
  });

  // Texts without an offset are read as local time, so the month written is the month expected.
  // Year 987 needs a leading zero to stay four digits wide.
  test.each([
    ["2026-03-07T12:00:00", "032026"],
    ["2026-12-31T23:59:59", "122026"],
    ["0987-01-15T12:00:00", "010987"],
  ])("getMonthYear(%s) is %s", (local, monthYear) => {
    expect(getMonthYear(new Date(local))).toBe(monthYear);
  });

  test("folder, local month-year, millisecond timestamp and the installation, no extension", () => {
    // 02:30 UTC on 1 May is still 30 April in New York.
    const now = new Date("2026-05-01T02:30:00.123Z");
    // A month taken in UTC would give 052026 here. The timestamp is the same in any zone.
    expect(uploadPath(now, "00ff")).toBe(
      `Furlingo/042026/${now.getTime()}-00ff`,
    );
  });

  test("uploads of one month share the folder and differ in the timestamp; another month gets another folder", () => {
    const a = uploadPath(new Date("2026-09-03T10:00:00"), "x");
    const b = uploadPath(new Date("2026-09-28T10:00:00.001"), "x");
    const c = uploadPath(new Date("2026-10-01T10:00:00"), "x");
    // Keeps the app's folder and the month-year, cutting off the timestamp and id.
    const folder = (p: string) => p.split("/").slice(0, 2).join("/");
    expect(folder(a)).toBe("Furlingo/092026");
    expect(folder(b)).toBe(folder(a));
    expect(a).not.toBe(b);
    expect(folder(c)).toBe("Furlingo/102026");
  });

  test("two installations uploading in the same millisecond get two paths", async () => {
    const now = new Date("2026-05-01T12:00:00.000Z");
    // With the clock held at one instant, only the id can make the paths differ; nextUploadPath
    // asks for it on each call.
    jest.spyOn(clock, "now").mockImplementation(() => new Date(now));
    installIdFake.id = "aaaa";
    const first = await nextUploadPath();
    installIdFake.id = "bbbb";
    const second = await nextUploadPath();
    expect([first, second]).toEqual([
      `Furlingo/052026/${now.getTime()}-aaaa`,
      `Furlingo/052026/${now.getTime()}-bbbb`,
    ]);
  });
});
