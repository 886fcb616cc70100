/*
 * Holds the fake, the phone adapter and the web adapter to one contract: fetch, then activate,
 * then read. Each is wrapped in a world that pairs the service with a way to set the server's
 * values, make a fetch fail and start the app again, so the shared tests need not know which one
 * they drive. Behaviour that differs is tested apart: repeated fetches in one launch, the web
 * page's single shared document, and the reading of values entered as text.
 */
import { RemoteConfigKeys } from "../../domain/remoteConfig";
import { getRemoteConfig } from "../../launch/remoteConfig";
import { retrieveItem } from "../../store/storage";
import { consoleGuard } from "../../test/console";
import { demoServiceForEachTest } from "../../test/demoService";
import { firebaseCloud } from "../../test/native/firebase";
import { remoteConfigFake } from "./fake";
import type { RemoteConfigService } from "./types";

jest.mock("@react-native-firebase/remote-config", () =>
  jest.requireActual("../../test/native/firebase").remoteConfigModule(),
);

type Configured = Record<string, number | string>;

/** One remote configuration service: the app's side, and the console where values are set. */
type World = {
  service: RemoteConfigService;
  configure(values: Configured): void;
  failNextFetch(): void;
  /** The app starts again (the web adapter: a new page); on a phone the service lives on. */
  relaunch(): void;
};

function fakeWorld(): World {
  return {
    service: remoteConfigFake,
    configure(values) {
      remoteConfigFake.values = values;
    },
    failNextFetch() {
      remoteConfigFake.fetchError = new Error("network unavailable");
    },
    relaunch() {},
  };
}

function phoneWorld(): World {
  firebaseCloud.reset();
  return {
    service: (
      jest.requireActual("./index.native") as {
        remoteConfig: RemoteConfigService;
      }
    ).remoteConfig,
    configure(values) {
      // The service keeps every value as text, whatever type the console showed.
      firebaseCloud.config = Object.fromEntries(
        Object.entries(values).map(([k, v]) => [k, String(v)]),
      );
    },
    failNextFetch() {
      firebaseCloud.fetchError = new Error(
        "[remote-config/failure] network unavailable",
      );
    },
    relaunch() {},
  };
}

const demo = demoServiceForEachTest();

/** The web adapter as a new page loads it: it keeps its configuration for the page's life. */
function webPage(): RemoteConfigService {
  let service: RemoteConfigService | undefined;
  // A fresh module registry gives the adapter new module variables, so its kept document, active
  // values and count of pending activations start over as on a page load. The callback runs
  // synchronously, which is why the service is set by the time it is returned.
  jest.isolateModules(() => {
    service = (
      jest.requireActual("./index.ts") as { remoteConfig: RemoteConfigService }
    ).remoteConfig;
  });
  return service as RemoteConfigService;
}

function webWorld(): World {
  // Relaunching swaps the service on this object, so tests must read world.service anew each time;
  // a reference held from before would still be the old page.
  const world: World = {
    service: webPage(),
    configure(values) {
      demo.state.setConfig(values);
    },
    failNextFetch() {
      demo.failures.set("/svc/remote-config", 503);
    },
    relaunch() {
      world.service = webPage();
    },
  };
  return world;
}

/**
 * The last entries sit at the edge of the number rule: Number() would accept " 1" and "01", but
 * the adapters' pattern does not, so both must stay text.
 */
const configured = {
  hide_gpay_button: 1,
  hide_google_login: 0,
  category_id: 1532,
  price: 2.5,
  greeting: "hello",
  padded: " 1",
  leadingZero: "01",
  yes: "true",
};

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
  ["web adapter", webWorld],
])("remote configuration (%s)", (_name, makeWorld) => {
  let world: World;
  beforeEach(() => {
    world = makeWorld();
  });

  // Gives back the answer of activate, so a test can tell whether this launch put a new
  // configuration in force.
  async function launch(): Promise<boolean> {
    await world.service.fetch(0);
    return world.service.activate();
  }

  test.each([
    ["hide_gpay_button", 1],
    ["hide_google_login", 0],
    ["category_id", 1532],
    ["price", 2.5],
    ["greeting", "hello"],
    ["padded", " 1"],
    ["leadingZero", "01"],
    ["yes", "true"],
    ["never_configured", ""],
  ])("after a fetch and activation %s reads as %p", async (key, expected) => {
    world.configure(configured);
    expect(await launch()).toBe(true);
    expect(world.service.getValue(key)).toBe(expected);
  });

  test("nothing is read before a configuration was activated", async () => {
    world.configure(configured);
    await world.service.fetch(0);
    expect(world.service.getValue("hide_gpay_button")).toBe("");
  });

  // In the web adapter the first activation takes the pending count from 1 to 0, so the second
  // answers false and leaves the active values alone.
  test("activating again without a new fetch activates nothing and keeps the values", async () => {
    world.configure(configured);
    await launch();
    expect(await world.service.activate()).toBe(false);
    expect(world.service.getValue("category_id")).toBe(1532);
  });

  test("a failed fetch fails, and activates nothing", async () => {
    world.configure(configured);
    world.failNextFetch();
    // The pattern covers both wordings: the fake and the phone report a network error, the web
    // adapter the 503 status.
    await expect(world.service.fetch(0)).rejects.toThrow(/network|503/);
    expect(await world.service.activate()).toBe(false);
    expect(world.service.getValue("category_id")).toBe("");
  });

  test("a fetch with expiry 0 at the next launch brings the latest values", async () => {
    world.configure(configured);
    await launch();
    world.configure({ category_id: 1540 });
    // The web adapter keeps its document for the page's life; without the relaunch its next fetch
    // would reuse the first one and still read 1532.
    world.relaunch();
    expect(await launch()).toBe(true);
    expect(world.service.getValue("category_id")).toBe(1540);
    // Activation replaces the whole configuration and merges nothing: a key absent from the new
    // one reads as empty text again.
    expect(world.service.getValue("hide_gpay_button")).toBe("");
  });
});

// The web adapter is left out because a second fetch on the same page gets the document already
// held, so it would neither fail nor see new values.
describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])(
  "remote configuration (%s): fetched again in one launch",
  (_name, makeWorld) => {
    let world: World;
    beforeEach(() => {
      world = makeWorld();
    });

    test("a failed fetch leaves the configuration active before in force", async () => {
      world.configure(configured);
      await world.service.fetch(0);
      await world.service.activate();
      world.configure({ category_id: 7 });
      world.failNextFetch();
      await expect(world.service.fetch(0)).rejects.toThrow(/network/);
      expect(await world.service.activate()).toBe(false);
      expect(world.service.getValue("category_id")).toBe(1532);
    });
  },
);

describe("remote configuration (web adapter): one document per launch", () => {
  const asked = () =>
    demo.requests.filter((r) => r === "GET /svc/remote-config").length;

  test("the launch's three reads cost one request, and each stores its value as before", async () => {
    const service = webPage();
    demo.state.setConfig(configured);
    // The reads overlap: each fetch waits on the same promise and raises the pending count, so
    // each read has an activation of its own to use up.
    await Promise.all(
      RemoteConfigKeys.map((key) => getRemoteConfig(key, service)),
    );
    expect(asked()).toBe(1);
    expect(consoleGuard.logs).toEqual([]);
    expect(
      await Promise.all(RemoteConfigKeys.map((key) => retrieveItem(key))),
    ).toEqual([1, 0, 1532]);
  });

  // All three fetches join one request and are rejected with it. The adapter then drops the failed
  // promise, which is what lets the fourth fetch send a second request; had it been kept, the page
  // could never recover.
  test("a document that failed fails every read waiting for it, and the next fetch asks again", async () => {
    const service = webPage();
    demo.state.setConfig(configured);
    demo.failures.set("/svc/remote-config", 503);
    const reads = await Promise.allSettled(
      [0, 1, 2].map(() => service.fetch(0)),
    );
    expect(reads.map((r) => r.status)).toEqual([
      "rejected",
      "rejected",
      "rejected",
    ]);
    expect(asked()).toBe(1);
    expect(await service.activate()).toBe(false);
    await service.fetch(0);
    expect(asked()).toBe(2);
    expect(await service.activate()).toBe(true);
    expect(service.getValue("category_id")).toBe(1532);
  });
});

// The fake is absent since it returns values in the type they were set, without converting text.
describe.each([
  ["phone adapter", phoneWorld],
  ["web adapter", webWorld],
])("remote configuration: values entered as text (%s)", (_name, makeWorld) => {
  // The phone's service keeps only text, so a flag entered as the text "1" cannot be told from
  // the number 1 there: numeric-looking text is delivered as a number, all else stays text. The
  // preview reads what the console saved by the same rule.
  let world: World;
  beforeEach(() => {
    world = makeWorld();
  });

  // The pattern wants digits on both sides of a point, no leading zero and no spaces. So "1e3"
  // becomes 1000, while "1.", ".5" and "0x1" stay text although Number() would read them as 1, 0.5
  // and 16. Empty text must not turn into 0.
  test.each([
    ["1", 1],
    ["0", 0],
    ["-2", -2],
    ["1.5", 1.5],
    ["1e3", 1000],
    ["1.", "1."],
    [".5", ".5"],
    ["01", "01"],
    ["0x1", "0x1"],
    [" 1", " 1"],
    ["1 ", "1 "],
    ["Infinity", "Infinity"],
    ["NaN", "NaN"],
    ["", ""],
  ])("the text %j is delivered as %p", async (text, expected) => {
    world.configure({ hide_gpay_button: text });
    await world.service.fetch(0);
    await world.service.activate();
    expect(world.service.getValue("hide_gpay_button")).toBe(expected);
  });
});
