/*
 * Drives the launch screen from splash to sign-in buttons, with fakes in place of the store, push,
 * remote configuration, analytics and native splash. A test first prepares the fakes, then mounts
 * the app and moves the fake clock, since the screen starts its reads and its splash timer as soon
 * as it opens. Outcomes are read from the route stack, the stored values, the log lines and the
 * colours of the dots. The fakes are shared module objects, so a spy put on one has to be taken
 * off again.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useRoute } from "@react-navigation/native";
import { StyleSheet, Text } from "react-native";
import {
  currentRoutes,
  navigate,
  navigationRef,
  replace,
} from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import type { RemoteConfigValues } from "../domain/remoteConfig";
import { analyticsFake } from "../platform/analytics/fake";
import { kvFake } from "../platform/kvstore/fake";
import { localNotificationsFake } from "../platform/notifications/fake";
import { pushFake } from "../platform/push/fake";
import { remoteConfigFake } from "../platform/remoteConfig/fake";
import { splashFake } from "../platform/splash/fake";
import { loggedLines } from "../test/console";
import { advance, flush, renderApp } from "../test/renderApp";
import { Palette } from "../ui/Palette";
import { W } from "../ui/sizes";
import OnBoarding from "./OnBoarding";

/**
 * Draws only its route's name, so a routing target can mount without what the real screen would
 * start.
 */
function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}
/**
 * OnBoarding is the real screen; the others are the routes that the launch routing, the sign-in
 * buttons and the tests' own navigation lead to.
 */
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding,
  Wizard_1: Plain,
  Wizard_3: Plain,
  WebView: Plain,
  PsychicList: Plain,
};

beforeEach(() => {
  // Has to come before the mount: the splash timer is set when the screen opens, and a real one
  // would not follow `advance`.
  jest.useFakeTimers();
  remoteConfigFake.values = {
    hide_gpay_button: 1,
    hide_google_login: 1,
    category_id: 1532,
  } satisfies RemoteConfigValues;
});
afterEach(() => {
  jest.useRealTimers();
});

/** The positions of the dots drawn in the app colour. */
function litDots(): number[] {
  // The style is a list of a sheet style and an inline colour, so it is flattened before the
  // colour is read. A list of positions, rather than one index, also shows two dots lit at once:
  // the second page alone gives [1].
  return [0, 1, 2].filter(
    (p) =>
      StyleSheet.flatten(screen.getByTestId(`page-dot-${p}`).props.style)
        .backgroundColor === Palette.appColor,
  );
}

/**
 * Lets the pending promises settle without using up any splash time, so a later `advance(3500)`
 * lands exactly on the timer.
 */
async function launch() {
  await renderApp(screens);
  await flush();
}

describe("splash and launch routing", () => {
  test("first launch: the splash for 3.5 s, then the welcome pages with no dot lit", async () => {
    await launch();
    expect(screen.getByLabelText("Furlingo splash")).toBeTruthy();
    // One millisecond short of SPLASH_MS: 3499 keeps the splash, and the 1 that follows makes 3500
    // and fires the timer.
    await advance(3499);
    expect(screen.getByLabelText("Furlingo splash")).toBeTruthy();
    expect(splashFake.hides).toBe(0);
    await advance(1);
    expect(screen.queryByLabelText("Furlingo splash")).toBeNull();
    expect(splashFake.hides).toBe(1);
    expect(screen.getByText("Communicate with Your Pet")).toBeTruthy();
    expect(screen.getByText("Get Started")).toBeTruthy();
    // screenIndex is still -1, because the pager reports a page only after a scroll has ended; the
    // label then gives just the number of pages.
    expect(litDots()).toEqual([]);
    expect(screen.getByRole("image", { name: "3 pages" })).toBeTruthy();
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });

  // Only the stored text "true" counts: "yes" and the boolean true are both taken as not set. The
  // onboarding flag matters only beside a login flag that counts, so alone it stays on OnBoarding,
  // while with a login it turns Wizard_1 into Wizard_3.
  test.each([
    [{ loginComplete: "true" }, ["Wizard_1"]],
    [{ loginComplete: "true", onboardingComplete: "true" }, ["Wizard_3"]],
    [{ onboardingComplete: "true" }, ["OnBoarding"]],
    [{ loginComplete: "yes", onboardingComplete: "true" }, ["OnBoarding"]],
    [{ loginComplete: true, onboardingComplete: "true" }, ["OnBoarding"]],
    [{ loginComplete: "true", onboardingComplete: true }, ["Wizard_1"]],
    [{}, ["OnBoarding"]],
  ])(
    "stored %j routes to %j when the splash ends",
    async (stored, expected) => {
      kvFake.seed(stored);
      await launch();
      // The flags have been read by now, yet nothing routes until the timer fires.
      expect(currentRoutes()).toEqual(["OnBoarding"]);
      await advance(3500);
      expect(currentRoutes()).toEqual(expected);
    },
  );

  test("stored flags that are not JSON count as absent", async () => {
    // Written to the raw data: the bare word true, without the quotes that the JSON form of the
    // text "true" carries.
    kvFake.data.set("loginComplete", "true");
    await launch();
    await advance(3500);
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    expect(screen.getByText("Get Started")).toBeTruthy();
  });

  test("a store that answers only after the timer: welcome pages stay, nothing routes later", async () => {
    kvFake.seed({ loginComplete: "true", onboardingComplete: "true" });
    // Keeps the flag read unanswered, so when the timer fires both flags are still false and there
    // is no target. The timer runs once, so the answer released later can change the flags but no
    // longer the route.
    kvFake.hold();
    await launch();
    await advance(3500);
    expect(screen.getByText("Get Started")).toBeTruthy();
    await act(async () => kvFake.release());
    await flush();
    await advance(10000);
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });

  test("a screen replaced before the timer: the timer still hides the splash, its replace does nothing", async () => {
    // With this flag the timer does have a target, Wizard_1, so a stack that still holds
    // PsychicList proves that the late replace was ignored and not merely missing.
    kvFake.seed({ loginComplete: "true" });
    await launch();
    // The replace is addressed by the launch screen's own route key, which is gone from the stack
    // afterwards.
    const key = navigationRef.getRootState()?.routes[0]?.key as string;
    await act(async () =>
      replace(key, "PsychicList", { banId: "5", discountRate: 0 }),
    );
    await advance(3500);
    expect(splashFake.hides).toBe(1);
    expect(currentRoutes()).toEqual(["PsychicList"]);
  });

  test("a page opened on top before the timer: the launch routing replaces the screen beneath", async () => {
    kvFake.seed({ loginComplete: "true", onboardingComplete: "true" });
    await launch();
    await act(async () => navigate("WebView"));
    await advance(3500);
    // The replace goes by the launch screen's key and not by whatever is on top: position 0
    // changes and the web view stays open above it.
    expect(currentRoutes()).toEqual(["Wizard_3", "WebView"]);
  });
});

describe("what the screen starts when it opens", () => {
  // The spies sit on shared fakes and would otherwise record calls into the next test.
  afterEach(() => jest.restoreAllMocks());

  test("the push set-up first, then the configuration reads and the flags, without waiting", async () => {
    const order: string[] = [];
    // Bound before the spy is put in place, so the mock can note the call and still run the fake's
    // own method on the right object.
    const permission = pushFake.hasPermission.bind(pushFake);
    jest.spyOn(pushFake, "hasPermission").mockImplementation(() => {
      order.push("push permission");
      return permission();
    });
    const fetchConfig = remoteConfigFake.fetch.bind(remoteConfigFake);
    jest.spyOn(remoteConfigFake, "fetch").mockImplementation((expiry) => {
      order.push("config fetch");
      return fetchConfig(expiry);
    });
    // With the store held, whatever is seen below cannot have waited for a stored value.
    kvFake.hold();
    await renderApp(screens);
    expect(order).toEqual([
      "push permission",
      "config fetch",
      "config fetch",
      "config fetch",
    ]);
    // The launching notice is asked for and the channel made before any store answer.
    expect(pushFake.initialRequests).toBe(1);
    expect([...localNotificationsFake.channels.keys()]).toEqual([
      "Furlingo001",
    ]);
    // Only the flag read has reached the store yet: the token read waits for the permission.
    expect(kvFake.log.map((l) => l.key)).toEqual(["loginComplete"]);
    // Lets the held reads finish inside act, so the updates they cause do not land after the test.
    await act(async () => kvFake.release());
  });
});

describe("remote configuration at launch", () => {
  test("the three values are stored in the type delivered", async () => {
    remoteConfigFake.values = {
      hide_gpay_button: 1,
      hide_google_login: "1",
      category_id: "cats",
    } satisfies RemoteConfigValues;
    await launch();
    await advance(0);
    expect(kvFake.json("hide_gpay_button")).toBe(1);
    expect(kvFake.json("hide_google_login")).toBe("1");
    expect(kvFake.json("category_id")).toBe("cats");
    // Each of the three keys makes a fetch of its own.
    expect(remoteConfigFake.fetches).toEqual([0, 0, 0]);
  });

  test("offline: three log lines, the values of the last launch stay, the screen goes on", async () => {
    // 0 and 7 differ from the 1 and 1532 that the service would deliver, so finding them
    // afterwards shows that a failed fetch writes nothing.
    kvFake.seed({ hide_gpay_button: 0, hide_google_login: 1, category_id: 7 });
    remoteConfigFake.fetchError = new Error("network unavailable");
    await launch();
    await advance(3500);
    const lines = loggedLines().filter((l) =>
      l.startsWith("Error getting remote config"),
    );
    // The key follows the prefix without a space, and the lines come in the order of
    // RemoteConfigKeys.
    expect(lines).toEqual([
      "Error getting remote confighide_gpay_button: Error: network unavailable",
      "Error getting remote confighide_google_login: Error: network unavailable",
      "Error getting remote configcategory_id: Error: network unavailable",
    ]);
    expect(kvFake.json("hide_gpay_button")).toBe(0);
    expect(kvFake.json("category_id")).toBe(7);
    expect(screen.getByText("Get Started")).toBeTruthy();
  });

  test("nothing activated is logged and the active value is still read and stored", async () => {
    // Activated at an earlier launch; this launch's fetches bring nothing newer to activate.
    remoteConfigFake.active = {
      hide_gpay_button: 2,
      hide_google_login: 0,
      category_id: 9,
    } satisfies RemoteConfigValues;
    // Every activation reports that nothing new was taken over. The stored 9 must then come from
    // the active values, as the service itself offers 1532.
    const activate = jest
      .spyOn(remoteConfigFake, "activate")
      .mockResolvedValue(false);
    await launch();
    // Taken off before the checks, so a failing one cannot leave the mock on the shared fake; this
    // group has no restoring afterEach.
    activate.mockRestore();
    expect(
      loggedLines().filter((l) => l === "Fetched data not activated"),
    ).toHaveLength(3);
    expect(kvFake.json("category_id")).toBe(9);
  });

  test("odd types are stored unchanged", async () => {
    remoteConfigFake.values = {
      hide_gpay_button: { on: 1 },
      hide_google_login: [1],
      category_id: null,
    } satisfies RemoteConfigValues;
    await launch();
    await advance(0);
    expect(kvFake.json("hide_gpay_button")).toEqual({ on: 1 });
    expect(kvFake.json("hide_google_login")).toEqual([1]);
    expect(kvFake.json("category_id")).toBeNull();
  });
});

describe("welcome pages", () => {
  async function welcome() {
    await launch();
    await advance(3500);
  }

  // A scroll event at offset x. The pager reads only contentOffset.x and rounds x / W to a page,
  // so 0.6 * W would count as page 1.
  const at = (x: number) => ({
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * W, height: 100 },
      layoutMeasurement: { width: W, height: 100 },
    },
  });

  test("paging lights the dot of the page that became current", async () => {
    await welcome();
    const pager = screen.getByTestId("welcome-pager");
    // Ends on 0 to show that going back is reported too: the pager skips a page only when it
    // equals the last one reported.
    for (const page of [1, 2, 0]) {
      await fireEvent(pager, "momentumScrollEnd", at(page * W));
      await flush(2);
      expect(litDots()).toEqual([page]);
      // One element says which page shows; the dots are drawing only.
      expect(
        screen.getByRole("image", { name: `Page ${page + 1} of 3` }),
      ).toBeTruthy();
    }
  });

  test("a drag past the middle of a page changes no dot until the scroll ends where it snapped", async () => {
    await welcome();
    const pager = screen.getByTestId("welcome-pager");
    // Dragged 60% towards the second page, then let go: it snaps back to the first.
    for (const x of [0.2 * W, 0.45 * W, 0.6 * W, 0.3 * W])
      await fireEvent.scroll(pager, at(x));
    // Far longer than the 150 ms of stillness that ends a scroll in a browser, so a pager
    // listening to scroll events would have settled by now, on page 0 from the last offset of 0.3
    // * W.
    await advance(1000);
    expect(litDots()).toEqual([]);
    await fireEvent(pager, "momentumScrollEnd", at(0));
    await flush(2);
    // The first page lights its dot only now: no page had been reported before, so settling on 0
    // counts as a change.
    expect(litDots()).toEqual([0]);
    // Then a swipe that carries on to the second page.
    await fireEvent.scroll(pager, at(0.7 * W));
    expect(litDots()).toEqual([0]);
    await fireEvent(pager, "momentumScrollEnd", at(W));
    await flush(2);
    expect(litDots()).toEqual([1]);
  });

  test.each([
    [
      "Sign Up",
      "https://m.site.test/pages/registration/sign-up.aspx?BanID=2213881",
    ],
    ["Log In", "https://m.site.test/pages/sign-in.aspx?BanID=2213881"],
  ])(
    "%s reports OnBoarding_Start, stores the page address and opens the web view",
    async (button, url) => {
      await welcome();
      await fireEvent.press(screen.getByRole("button", { name: button }));
      await flush();
      expect(analyticsFake.events).toEqual(["OnBoarding_Start"]);
      // The store keeps JSON text, so the address is compared with its quotes.
      expect(kvFake.data.get("displayUrl")).toBe(JSON.stringify(url));
      // The web view replaces the launch screen, which leaves nothing beneath it to go back to.
      expect(currentRoutes()).toEqual(["WebView"]);
    },
  );
});
