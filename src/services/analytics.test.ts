import { analyticsFake } from "../platform/analytics/fake";
import { loggedLines } from "../test/console";
import { Events, logEvent } from "./analytics";

// Where each event is sent, its name is checked as the back end spells it by the test of that
// screen or rule, and every name of the table goes through the phone library's own name check in
// the analytics service's behaviour table.
describe("logEvent", () => {
  let spy: jest.SpyInstance | undefined;
  afterEach(() => spy?.mockRestore());

  test("reports the bare name", async () => {
    logEvent(Events.Choose_QM);
    await Promise.resolve();
    expect(analyticsFake.events).toEqual(["Choose_QM"]);
  });

  test.each<[string, () => void]>([
    [
      "that comes later",
      () => {
        analyticsFake.error = new Error("analytics down");
      },
    ],
    [
      "thrown at once",
      () => {
        spy = jest.spyOn(analyticsFake, "record").mockImplementation(() => {
          throw new Error("analytics down");
        });
      },
    ],
  ])(
    "a failure %s never reaches the caller and leaves a log line naming the event",
    async (_case, fail) => {
      fail();
      expect(() => logEvent(Events.Purchase)).not.toThrow();
      await new Promise((r) => setTimeout(r, 0));
      expect(loggedLines()).toEqual([
        "Analytics: Purchase Error: analytics down",
      ]);
      expect(analyticsFake.events).toEqual([]);
    },
  );
});
