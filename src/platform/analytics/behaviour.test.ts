/*
 * Checks that the fake, the phone adapter and the web adapter record event names alike, each world
 * pairing a service with the names its far side received. Name refusal is checked for the fake and
 * the phone only, and the native failure for the phone alone.
 */
import { Events } from "../../services/analytics";
import { demoServiceForEachTest } from "../../test/demoService";
import { firebaseCloud } from "../../test/native/firebase";
import { analyticsFake } from "./fake";
import type { AnalyticsService } from "./types";

jest.mock("@react-native-firebase/analytics", () =>
  jest.requireActual("../../test/native/firebase").analyticsModule(),
);

type World = { service: AnalyticsService; received(): string[] };

const fakeWorld = (): World => ({
  service: analyticsFake,
  // Read afresh on each call, since the fake's reset swaps in a new array.
  received: () => analyticsFake.events,
});

function phoneWorld(): World {
  firebaseCloud.reset();
  return {
    service: (
      jest.requireActual("./index.native") as { analytics: AnalyticsService }
    ).analytics,
    received: () => firebaseCloud.events.map((e) => e.name),
  };
}

const demo = demoServiceForEachTest();
/**
 * The full file name picks the web adapter whatever platform the run resolves modules for.
 */
const webWorld = (): World => ({
  service: (jest.requireActual("./index.ts") as { analytics: AnalyticsService })
    .analytics,
  received: () => demo.state.events.map((e) => e.name),
});

const names = Object.values(Events);

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
  ["web adapter", webWorld],
])("analytics (%s)", (_name, makeWorld) => {
  test("every event the app sends is recorded by name, in order", async () => {
    const world = makeWorld();
    // Awaited one at a time, so the order received is the order sent and not a race between
    // requests.
    for (const name of names) await world.service.record(name);
    expect(world.received()).toEqual(names);
  });
});

// The web adapter is left out because it checks no names itself.
describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])("analytics: names the phone's service refuses (%s)", (_name, makeWorld) => {
  // The first name, at 41 characters, is one past the limit that the 40-character test below meets
  // exactly.
  test.each([
    ["too long", "E".repeat(41)],
    ["not starting with a letter", "1_Start"],
    ["with a blank", "Start Now"],
    ["reserved", "first_open"],
    ["of a reserved prefix", "firebase_Start"],
    ["empty", ""],
  ])("a name %s is refused and not recorded", async (_case, name) => {
    const world = makeWorld();
    await expect(world.service.record(name)).rejects.toThrow();
    expect(world.received()).toEqual([]);
  });

  test("a name of 40 characters is recorded", async () => {
    const world = makeWorld();
    await world.service.record("E".repeat(40));
    expect(world.received()).toEqual(["E".repeat(40)]);
  });
});

describe("analytics: the phone adapter", () => {
  test("a failure of the native call fails the record, where the caller handles it", async () => {
    const world = phoneWorld();
    firebaseCloud.analyticsError = new Error(
      "[analytics/unknown] native failure",
    );
    // This holds only while the adapter awaits the native promise; otherwise record would resolve
    // before the failure was known.
    await expect(world.service.record("Purchase")).rejects.toThrow(
      "native failure",
    );
    expect(world.received()).toEqual([]);
  });
});
