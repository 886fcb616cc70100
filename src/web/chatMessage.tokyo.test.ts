/** @timezone Asia/Tokyo */
import { dobForMessage, messageText } from "./chatMessage";

// Tokyo is nine hours ahead of UTC: late UTC evenings are already the next local day.
describe("date of birth in a zone ahead of UTC", () => {
  test("runs in Tokyo", () => {
    expect(new Date("2000-01-01T00:00:00.000Z").getTimezoneOffset()).toBe(-540);
  });

  test.each([
    ["1990-03-06T18:30:00.000Z", "03/07/1990"],
    ["1990-03-06T14:59:59.999Z", "03/06/1990"],
    ["1990-03-06T15:00:00.000Z", "03/07/1990"],
    ["1999-12-31T15:00:00.000Z", "01/01/2000"],
    ["2004-02-28T20:00:00.000Z", "02/29/2004"],
  ])("%s shows as %s", (dob, shown) => {
    expect(dobForMessage(dob)).toBe(shown);
  });

  test("a date picked at local midnight comes back as that day", () => {
    const picked = new Date(1992, 6, 4); // 4 July, local midnight
    const stored = picked.toISOString();
    expect(stored).toBe("1992-07-03T15:00:00.000Z");
    expect(messageText({ name: "Kei", dob: stored }, "u")).toContain(
      "DOB 07/04/1992.",
    );
  });
});
