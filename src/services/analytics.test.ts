import { analyticsFake } from "../platform/analytics/fake";
import { Events, logEvent } from "./analytics";

describe("logEvent", () => {
  test("reports the bare name", async () => {
    logEvent(Events.Choose_QM);
    await Promise.resolve();
    expect(analyticsFake.events).toEqual(["Choose_QM"]);
  });

  test("returns at once and never fails towards the caller", async () => {
    analyticsFake.error = new Error("analytics down");
    expect(() => logEvent(Events.Purchase)).not.toThrow();
    const sync = jest.spyOn(analyticsFake, "record").mockImplementation(() => {
      throw new Error("thrown at once");
    });
    expect(() => logEvent(Events.Purchase)).not.toThrow();
    sync.mockRestore();
    await new Promise((r) => setTimeout(r, 0));
  });

  test("the sixteen event names are their own keys", () => {
    const names = Object.values(Events);
    expect(names).toHaveLength(16);
    for (const [key, value] of Object.entries(Events)) expect(value).toBe(key);
  });
});
