import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { computeFunnel, EVENTS_BESIDE_THE_STEPS, FUNNEL_STEPS } from "./funnel";
import type { DemoEvent, PushOpen } from "./state";

const at = (second: number) =>
  new Date(Date.UTC(2026, 4, 4, 3, 0, second)).toISOString();
const ev = (installId: string, name: string, second = 0): DemoEvent => ({
  name,
  at: at(second),
  installId,
});
const promo = (
  installId: string,
  second: number,
  promotion = true,
): PushOpen => ({
  installId,
  notificationId: "p",
  promotion,
  at: at(second),
});
const counts = (funnel: ReturnType<typeof computeFunnel>) =>
  funnel.steps.map((s) => s.walks);

// The sixteen analytics events of the app, by the step a walk is at once it sent one.
const stepOfEvent: [string, string | null][] = [
  ["OnBoarding_Start", "Sign-up or log-in"],
  ["Complete_Registration", "Registration complete"],
  ["Complete_Login", "Registration complete"],
  ["OnBoarding_Finish", "Onboarding finished"],
  ["Choose_Dog", "Pet chosen"],
  ["Choose_Cat", "Pet chosen"],
  ["Choose_Bird", "Pet chosen"],
  ["Choose_Horse", "Pet chosen"],
  ["Choose_Fish", "Pet chosen"],
  ["Choose_QM", "Pet chosen"],
  ["Expert_Pick", "Expert picked"],
  ["Purchase", "Chat opened (Purchase)"],
  ["Add_Payment_Info", "Payment info added"],
  ["Chat_Now_App", null],
  ["App_Installs", null],
  ["Add_Billing_Info", null],
];

describe("the funnel", () => {
  test("each of the sixteen events belongs to one step or is named as beside them", () => {
    const inSteps = FUNNEL_STEPS.flatMap((s) => s.events);
    assert.equal(
      new Set(inSteps).size,
      inSteps.length,
      "no event in two steps",
    );
    assert.deepEqual(
      [...inSteps, ...EVENTS_BESIDE_THE_STEPS].sort(),
      stepOfEvent.map(([name]) => name).sort(),
    );
  });

  for (const [name, step] of stepOfEvent) {
    test(`${name} takes a walk to ${step ?? "no further than welcome"}`, () => {
      const funnel = computeFunnel(["w"], [ev("w", name)], []);
      const furthest = funnel.steps.filter((s) => s.walks === 1).at(-1)?.label;
      assert.equal(furthest, step ?? "Welcome");
    });
  }

  test("a walk counts at every step up to the furthest it reached, whatever the order", () => {
    const funnel = computeFunnel(
      ["a", "b", "c", "d"],
      [
        // a: the whole road, some events twice (the web views send them on every match).
        ...[
          "OnBoarding_Start",
          "Complete_Registration",
          "Complete_Registration",
          "OnBoarding_Finish",
          "Choose_Cat",
          "Expert_Pick",
          "Chat_Now_App",
          "Purchase",
          "Purchase",
          "Add_Payment_Info",
        ].map((name) => ev("a", name)),
        // b: a returning profile that starts at the pet step.
        ev("b", "Choose_Dog"),
        ev("b", "Expert_Pick"),
        // c: pressed Sign Up and went no further.
        ev("c", "OnBoarding_Start"),
        // d: heard from (a reminder notice) but sent no event.
      ],
      [],
    );
    assert.equal(funnel.walks, 4);
    assert.deepEqual(counts(funnel), [4, 3, 2, 2, 2, 2, 1, 1]);
    assert.deepEqual(
      funnel.steps.map((s) => s.drop),
      [0, 1, 1, 0, 0, 0, 1, 0],
    );
  });

  test("no walks: every step at 0", () => {
    const funnel = computeFunnel([], [], []);
    assert.equal(funnel.walks, 0);
    assert.deepEqual(counts(funnel), [0, 0, 0, 0, 0, 0, 0, 0]);
  });

  test("events without an install id are counted apart, not as a walk", () => {
    const funnel = computeFunnel(
      ["a"],
      [{ name: "Expert_Pick", at: at(0) }, ev("a", "OnBoarding_Start")],
      [],
    );
    assert.equal(funnel.walks, 1);
    assert.equal(funnel.unattributedEvents, 1);
    assert.equal(funnel.steps[5]?.walks, 0);
  });

  test("the promotion row: walks that picked an expert after opening a promotion", () => {
    const funnel = computeFunnel(
      ["a", "b", "c", "d", "e"],
      [
        ev("a", "Expert_Pick", 10), // after its promotion
        ev("b", "Expert_Pick", 1), // before its promotion only
        ev("c", "Expert_Pick", 10), // opened a push that was no promotion
        ev("e", "Expert_Pick", 5), // the same second as its promotion
      ],
      [
        promo("a", 5),
        promo("a", 20),
        promo("b", 5),
        promo("c", 5, false),
        promo("d", 5), // opened, never picked
        promo("e", 5),
      ],
    );
    assert.deepEqual(funnel.promotion, { opened: 4, pickedExpert: 2 });
  });
});
