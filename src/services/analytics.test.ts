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

  // The names the analytics back end knows, as its dashboards spell them.
  const knownNames = [
    "OnBoarding_Start",
    "OnBoarding_Finish",
    "Choose_Dog",
    "Choose_Cat",
    "Choose_Bird",
    "Choose_Horse",
    "Choose_Fish",
    "Choose_QM",
    "Expert_Pick",
    "Chat_Now_App",
    "App_Installs",
    "Purchase",
    "Complete_Registration",
    "Complete_Login",
    "Add_Payment_Info",
    "Add_Billing_Info",
  ];

  test("the event table holds exactly the known names, each under its own name", () => {
    expect(Object.values(Events).sort()).toEqual([...knownNames].sort());
    expect(Object.keys(Events).sort()).toEqual([...knownNames].sort());
  });
});
