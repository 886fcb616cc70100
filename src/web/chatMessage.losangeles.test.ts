/** @timezone America/Los_Angeles */
import { dobForMessage, messageText } from "./chatMessage";

// Los Angeles is seven or eight hours behind UTC: early UTC mornings are still the day before.
describe("date of birth in a zone behind UTC", () => {
  // Guards the tests below, whose expected days hold only in this zone. The offsets are minutes
  // behind UTC: 480 in winter, 420 in summer time.
  test("runs in Los Angeles", () => {
    expect(new Date("2000-01-01T00:00:00.000Z").getTimezoneOffset()).toBe(480);
    expect(new Date("2000-07-01T00:00:00.000Z").getTimezoneOffset()).toBe(420);
  });

  // Local midnight is 08:00 UTC in winter and 07:00 UTC in July, and the rows sit on both sides of
  // it.
  test.each([
    ["1990-03-07T05:00:00.000Z", "03/06/1990"],
    ["1990-03-07T08:00:00.000Z", "03/07/1990"],
    ["2000-01-01T07:59:59.999Z", "12/31/1999"],
    ["2015-07-01T06:00:00.000Z", "06/30/2015"],
    ["2015-07-01T07:00:00.000Z", "07/01/2015"],
  ])("%s shows as %s", (dob, shown) => {
    expect(dobForMessage(dob)).toBe(shown);
  });

  test("a date picked at local midnight comes back as that day", () => {
    const stored = new Date(1988, 0, 9).toISOString(); // 9 January, local midnight
    // Eight hours on from local midnight, so reading it back with local getters gives the 9th
    // again.
    expect(stored).toBe("1988-01-09T08:00:00.000Z");
    expect(messageText({ name: "Sam", dob: stored }, "u")).toBe(
      "Hi! My name is Sam. DOB 01/09/1988. I wish to connect with my pet." +
        " Please, have a look at its photo and tell me what you think: u",
    );
  });
});
