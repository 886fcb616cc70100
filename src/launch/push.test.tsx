/*
 * Drives the welcome screen's push handling through fakes of the push service, local notices,
 * store, splash and file store. A test seeds the store, launches the app, then delivers or opens a
 * notice and checks the route stack, the shown notices, the stored values or the log. Timers are
 * fake, so the splash stays up until a test advances the clock by 3500 ms, which lets the launch
 * routing act before or after a notice is routed. Seeding comes before the launch because the
 * set-up reads the store as soon as the screen opens.
 */
import { act, screen } from "@testing-library/react-native";
import { useRoute } from "@react-navigation/native";
import { Text } from "react-native";
import * as navigation from "../screen/navigation";
import { currentRoutes, navigate } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import { fileStoreFake } from "../platform/fileStore/fake";
import { kvFake } from "../platform/kvstore/fake";
import { localNotificationsFake } from "../platform/notifications/fake";
import { pushFake } from "../platform/push/fake";
import type { PushNotice } from "../platform/push/types";
import { splash, splashFake } from "../platform/splash/fake";
import { consoleGuard, loggedLines } from "../test/console";
import { fakeFetch } from "../test/fetchStub";
import { advance, flush, renderApp } from "../test/renderApp";
import OnBoarding from "./OnBoarding";

/**
 * Prints the route's name and parameters as JSON, so a test can tell the text "0" from the number
 * 0, and absent parameters show as null.
 */
function Plain() {
  const route = useRoute();
  return (
    <Text>{`screen ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding,
  Wizard_1: Plain,
  Wizard_3: Plain,
  Wizard_4: Plain,
  WebView: Plain,
  PsychicList: Plain,
};

let server: ReturnType<typeof fakeFetch>;
/**
 * Refers to the stub's own request list, so requests made after the set-up show up here too.
 */
let fetched: string[];

beforeEach(() => {
  jest.useFakeTimers();
  // No reminder list in these tests: the download fails quietly with its log line.
  server = fakeFetch(() => ({ status: 404, body: "{}" }));
  fetched = server.requests;
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Seeds first, then renders and lets pending promises settle. The clock is not advanced, so on
 * return the listeners are registered but the launch routing has not yet acted.
 */
async function launch(stored: Record<string, unknown> = {}) {
  kvFake.seed(stored);
  await renderApp(screens);
  await flush();
}

/**
 * The mark is the text "true". A boolean true does not count as signed in, as a case further down
 * shows.
 */
const signedIn = { loginComplete: "true" };
/**
 * Without data the key is left out altogether, not set to undefined. The default id has no
 * reminder form, so a notice built with it does not match a stored reminder.
 */
const notice = (
  data?: Record<string, unknown>,
  id = "0:1718%push",
): PushNotice => ({
  notificationId: id,
  title: "Furlingo",
  body: "A message",
  ...(data ? { data } : {}),
});

async function open(n: PushNotice) {
  await act(async () => pushFake.open(n));
  await flush();
}

describe("setupNotifications", () => {
  test("permission given: the device token is kept as plain text and the reminders are fetched", async () => {
    // Makes a reminder list available to download. The stub still answers 404, so what these tests
    // check is whether the request was made, not what came back.
    fileStoreFake.files.set("Notifications.json", "…");
    await launch();
    expect(pushFake.permissionRequests).toBe(0);
    expect(pushFake.tokenRequests).toBe(1);
    expect(kvFake.data.get("fcmToken")).toBe("fake-device-token");
    expect(fetched).toEqual(["https://files.test/Notifications.json"]);
    expect([...localNotificationsFake.channels.keys()]).toEqual([
      "Furlingo001",
    ]);
  });

  test("permission asked for and granted: the same", async () => {
    pushFake.permission = false;
    await launch();
    expect(pushFake.permissionRequests).toBe(1);
    expect(kvFake.data.get("fcmToken")).toBe("fake-device-token");
  });

  test("permission refused: logged, no token, no reminders, but the listeners are registered", async () => {
    pushFake.permission = false;
    pushFake.grantOnRequest = false;
    // The list is present on purpose: an empty request log then shows that the refusal stopped the
    // reminder set-up, not that there was nothing to fetch.
    fileStoreFake.files.set("Notifications.json", "…");
    await launch(signedIn);
    expect(loggedLines()).toContain("permission rejected");
    expect(pushFake.tokenRequests).toBe(0);
    expect(kvFake.data.has("fcmToken")).toBe(false);
    expect(fetched).toEqual([]);
    // The listeners are registered outside the permission promise, so a refusal leaves them
    // working for both foreground messages and opened notices.
    await act(async () => pushFake.deliver(notice()));
    await flush();
    expect(localNotificationsFake.shown).toHaveLength(1);
    await open(notice({ redirect_to: "home" }));
    expect(currentRoutes()).toEqual(["Wizard_1"]);
  });

  test("a stored token is reused: no token request, the reminders start at once", async () => {
    fileStoreFake.files.set("Notifications.json", "…");
    // Written straight into the data instead of through seed, because the token is kept as plain
    // text and not as JSON.
    kvFake.data.set("fcmToken", "kept-token");
    await launch();
    expect(pushFake.tokenRequests).toBe(0);
    expect(kvFake.data.get("fcmToken")).toBe("kept-token");
    expect(fetched).toHaveLength(1);
  });

  // Both failures end in the catch of getToken, which returns before the reminder set-up starts.
  // The table holds functions so that the error is set inside the test and not while the table is
  // built.
  test.each([
    [
      "the token request fails",
      () => (pushFake.tokenError = new Error("SERVICE_NOT_AVAILABLE")),
    ],
    [
      "the token store cannot be read",
      () => (kvFake.readError = new Error("disk")),
    ],
  ])("%s: no reminder set-up and no report", async (_, fail) => {
    fileStoreFake.files.set("Notifications.json", "…");
    fail();
    await launch();
    expect(fetched).toEqual([]);
    expect(loggedLines().filter((l) => /fetch notifications/.test(l))).toEqual(
      [],
    );
  });

  test("an empty token is not stored; the reminder set-up still starts", async () => {
    fileStoreFake.files.set("Notifications.json", "…");
    // An empty token skips only the write. getToken then leaves its try block normally and goes on
    // to the reminders, unlike a token request that fails.
    pushFake.token = "";
    await launch();
    expect(kvFake.data.has("fcmToken")).toBe(false);
    expect(fetched).toHaveLength(1);
  });
});

describe("messages in the foreground", () => {
  test("shown as a notice with the same id, texts and data on the app's channel", async () => {
    await launch();
    // The number under stray is there to be dropped: foregroundNotice copies only text values into
    // the notice's data, so the expected data below has three fields, not four.
    await act(async () =>
      pushFake.deliver({
        notificationId: "0:1718%abc",
        title: "Half price",
        subtitle: "Today only",
        body: "Readings at 50% off",
        data: { type: "promo", banid: "77", rate: "50", stray: 3 },
      }),
    );
    await flush();
    expect(localNotificationsFake.shown).toEqual([
      {
        id: "0:1718%abc",
        title: "Half price",
        subtitle: "Today only",
        body: "Readings at 50% off",
        data: { type: "promo", banid: "77", rate: "50" },
        sound: "default",
        channelId: "Furlingo001",
        autoCancel: true,
        priority: "high",
      },
    ]);
  });

  test("a message without texts or data is shown with empty texts", async () => {
    await launch();
    // Title and body fall back to empty texts and data to an empty object, so the notice is still
    // complete enough to show.
    await act(async () => pushFake.deliver({ notificationId: "m1" }));
    await flush();
    expect(localNotificationsFake.shown[0]).toMatchObject({
      id: "m1",
      title: "",
      body: "",
      data: {},
    });
  });

  test("showing fails: the error is logged and nothing else happens", async () => {
    // Here show returns a rejected promise, which its own catch handler logs. The next test covers
    // a throw before any promise exists.
    localNotificationsFake.showError = new Error("channel blocked");
    await launch(signedIn);
    await act(async () => pushFake.deliver(notice()));
    await flush();
    consoleGuard.expectError(
      /^Error in displayNotification: Error: channel blocked$/,
    );
    expect(localNotificationsFake.shown).toEqual([]);
  });

  test("handing the notice over throws at once: the other error line", async () => {
    // The throw happens before show returns a promise, so the catch handler on the promise cannot
    // see it. The surrounding try block logs it, with a different text.
    jest.spyOn(localNotificationsFake, "show").mockImplementation(() => {
      throw new Error("bad notice");
    });
    await launch();
    await act(async () => pushFake.deliver(notice()));
    await flush();
    consoleGuard.expectError(
      /^Caught error in displayNotification: Error: bad notice$/,
    );
  });

  test("a second welcome screen in the same process does not show a message twice", async () => {
    // The listeners belong to the process, so unmounting the first screen does not remove them.
    // The second launch keeps the existing pair and only changes the owner; registering a second
    // pair would show the message twice.
    const first = await renderApp(screens);
    await flush();
    await first.unmount();
    await launch();
    await act(async () => pushFake.deliver(notice()));
    await flush();
    expect(localNotificationsFake.shown).toHaveLength(1);
    expect(pushFake.messageListeners).toHaveLength(1);
    expect(pushFake.openedListeners).toHaveLength(1);
  });
});

describe("opened notices are routed only for a signed-in user", () => {
  // Only a stored text "true" is accepted. The boolean row guards against loosening the check to
  // any truthy value.
  test.each([
    ["absent", {}],
    ["another text", { loginComplete: "yes" }],
    ["a boolean", { loginComplete: true }],
  ])(
    "loginComplete %s: nothing happens, the launch goes on",
    async (_, stored) => {
      await launch(stored);
      await open(notice({ type: "promo", banid: "5", rate: "30" }));
      // No hide yet, because the sign-in check returns before any routing step, and each routing
      // step starts by hiding the splash.
      expect(splashFake.hides).toBe(0);
      expect(currentRoutes()).toEqual(["OnBoarding"]);
      // With neither mark set, launchTarget gives null, so the end of the splash leaves the user
      // on the welcome pages.
      await advance(3500);
      expect(screen.getByText("Get Started")).toBeTruthy();
    },
  );

  test("a failed read of loginComplete counts as not signed in", async () => {
    kvFake.data.set("loginComplete", "true"); // not JSON
    await launch();
    await open(notice({ redirect_to: "home" }));
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });
});

describe("routing an opened notice", () => {
  test("a promotion: the expert list with the banner and the rate as text; the launch routing then does nothing", async () => {
    await launch(signedIn);
    await open(notice({ type: "promo", banid: "4410", rate: "15" }));
    expect(splashFake.hides).toBe(1);
    expect(currentRoutes()).toEqual(["PsychicList"]);
    expect(
      screen.getByText(
        'screen PsychicList {"banId":"4410","discountRate":"15"}',
      ),
    ).toBeTruthy();
    await advance(3500);
    // The second hide comes from the launch routing when the splash time ends. The stack stays as
    // it is because the welcome screen it would replace has already gone.
    expect(splashFake.hides).toBe(2);
    expect(currentRoutes()).toEqual(["PsychicList"]);
  });

  // The second column is the JSON expected on the screen. A rate of "0" is valid and stays a text,
  // while "-50", "150" and "abc" are out of range or not numeric and become the number 0. A bad
  // rate does not cost the user the list or its banner.
  test.each([
    ["0", '"0"'],
    ["-50", "0"],
    ["150", "0"],
    ["abc", "0"],
  ])(
    "a promotion with the rate %p: the list under the push's banner, with the rate %s",
    async (rate, shown) => {
      await launch(signedIn);
      await open(notice({ type: "promo", banid: "4410", rate }));
      expect(splashFake.hides).toBe(1);
      expect(
        screen.getByText(
          `screen PsychicList {"banId":"4410","discountRate":${shown}}`,
        ),
      ).toBeTruthy();
    },
  );

  test("a promotion whose rate is no number gets the number 0", async () => {
    await launch(signedIn);
    // The rate has to be numeric as a whole: "15%" is not cut down to 15, as parseInt would do.
    await open(notice({ type: "promo", banid: "4410", rate: "15%" }));
    expect(
      screen.getByText('screen PsychicList {"banId":"4410","discountRate":0}'),
    ).toBeTruthy();
  });

  // Unlike a bad rate, a missing or non-text field gives no parameters at all.
  // handleDiscountNotification then hides the splash but replaces nothing, so the welcome screen
  // is still there for the launch routing, which takes a signed-in user without a finished profile
  // to Wizard_1.
  test.each([
    ["no rate", { type: "promo", banid: "4410" }],
    ["a blank banner", { type: "promo", banid: " ", rate: "30" }],
    ["numbers instead of texts", { type: "promo", banid: 4410, rate: 30 }],
  ])(
    "a promotion with %s: the splash is hidden, then the launch routing acts",
    async (_, data) => {
      await launch(signedIn);
      await open(notice(data));
      expect(splashFake.hides).toBe(1);
      expect(currentRoutes()).toEqual(["OnBoarding"]);
      await advance(3500);
      expect(currentRoutes()).toEqual(["Wizard_1"]);
    },
  );

  test("a promotion page opens on top; the launch routing replaces the welcome screen beneath", async () => {
    await launch({ ...signedIn, onboardingComplete: "true" });
    // The address is stored before the page is opened. The page is navigated to and does not
    // replace anything, so the welcome screen stays beneath it until the splash time ends and
    // Wizard_3 takes its place.
    await open(
      notice({ promo_url: "https://m.site.test/pages/offer.aspx?p=1" }),
    );
    expect(splashFake.hides).toBe(1);
    expect(kvFake.json("displayUrl")).toBe(
      "https://m.site.test/pages/offer.aspx?p=1",
    );
    expect(currentRoutes()).toEqual(["OnBoarding", "WebView"]);
    await advance(3500);
    expect(currentRoutes()).toEqual(["Wizard_3", "WebView"]);
  });

  test.each([
    ["javascript:", "javascript:alert(document.cookie)"],
    ["about:", "about:blank"],
    ["file:", "file:///data/user/0/com.furlingo.app/files/x.html"],
    ["two blanks", "  "],
  ])("a %s promo_url is not stored or opened", async (_, url) => {
    // An address from earlier use, seeded to show that a refused one does not overwrite it. The
    // launch seeds again without clearing it.
    kvFake.seed({ displayUrl: "https://m.site.test/pages/sign-in.aspx" });
    await launch(signedIn);
    // The notice also names a target that would lead to Wizard_1. Staying on the welcome screen
    // shows that a promo_url decides the action even when refused, with no fall-through to
    // redirect_to.
    await open(notice({ promo_url: url, redirect_to: "home" }));
    expect(splashFake.hides).toBe(1);
    expect(kvFake.json("displayUrl")).toBe(
      "https://m.site.test/pages/sign-in.aspx",
    );
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    // The address is logged as JSON, so one made of blanks is still visible between its quotes.
    expect(loggedLines()).toContain(
      "OnBoarding: not opening promo_url, not an http(s) address: " +
        JSON.stringify(url),
    );
  });

  // The onboarding mark has three outcomes for home: "true" leads to Wizard_3, absent to Wizard_1,
  // and another text such as "yes" to no route. Targets are matched exactly, so " home" and "Home"
  // are neither trimmed nor lower-cased and leave the welcome screen in place.
  test.each([
    ["home", { onboardingComplete: "true" }, ["Wizard_3"]],
    ["home", {}, ["Wizard_1"]],
    ["home", { onboardingComplete: "yes" }, ["OnBoarding"]],
    ["pet_image", { onboardingComplete: "true" }, ["Wizard_4"]],
    ["pet_image", {}, ["Wizard_1"]],
    ["psychic_grid", {}, ["PsychicList"]],
    [" home", { onboardingComplete: "true" }, ["OnBoarding"]],
    ["Home", {}, ["OnBoarding"]],
    ["somewhere", {}, ["OnBoarding"]],
  ])("redirect_to %j with %j leads to %j", async (target, stored, routes) => {
    await launch({ ...signedIn, ...stored });
    await open(notice({ redirect_to: target }));
    expect(splashFake.hides).toBe(1);
    expect(currentRoutes()).toEqual(routes);
  });

  test("psychic_grid opens the list without parameters", async () => {
    await launch(signedIn);
    await open(notice({ redirect_to: "psychic_grid" }));
    // The printed null means that no parameters were passed, whereas a promotion opens the same
    // list with a banner and a rate.
    expect(screen.getByText("screen PsychicList null")).toBeTruthy();
  });

  test("a failed read of onboardingComplete counts as absent", async () => {
    // Broken JSON, written past seed. It ends like the row above for pet_image without a mark:
    // Wizard_1 instead of Wizard_4.
    kvFake.data.set("onboardingComplete", "{broken");
    await launch(signedIn);
    await open(notice({ redirect_to: "pet_image" }));
    expect(currentRoutes()).toEqual(["Wizard_1"]);
  });
});

describe("reminder notices, routed by id", () => {
  // The durations come as whole number, text and fraction, since the id is matched against their
  // text form: 1.5 belongs to notification_1.5.
  const reminders = [
    { duration: 24, message_android: "Come back", redirect_to: "home" },
    {
      duration: "72",
      message_android: "Your pet misses you",
      redirect_to: "psychic_grid",
    },
    { duration: 1.5, message_android: "Soon", redirect_to: "home" },
  ];

  // Only a matching entry that redirects home is routed. notification_72 has an entry, but it
  // names psychic_grid, so nothing happens; notification_168 has no entry at all. Once a reminder
  // leads home, the onboarding mark picks the route just as for redirect_to home.
  test.each([
    ["notification_24", { onboardingComplete: "true" }, ["Wizard_3"]],
    ["notification_24", {}, ["Wizard_1"]],
    ["notification_24", { onboardingComplete: "no" }, ["OnBoarding"]],
    ["notification_1.5", {}, ["Wizard_1"]],
    ["notification_72", {}, ["OnBoarding"]],
    ["notification_168", {}, ["OnBoarding"]],
    ["0:1718%push", {}, ["OnBoarding"]],
  ])("%s with %j leads to %j", async (id, stored, routes) => {
    await launch({ ...signedIn, notificationDetails: reminders, ...stored });
    await open(notice(undefined, id));
    expect(splashFake.hides).toBe(1);
    expect(currentRoutes()).toEqual(routes);
  });

  test("the duration stored as text matches too; the data fields are not consulted", async () => {
    await launch({
      ...signedIn,
      notificationDetails: [
        { duration: "24", message_android: "x", redirect_to: "home" },
      ],
    });
    // A banner id without a type does not make a promotion, so the notice is still routed by its
    // id as a reminder.
    await open(notice({ banid: "5" }, "notification_24"));
    expect(currentRoutes()).toEqual(["Wizard_1"]);
  });

  test("no stored list: nothing", async () => {
    // A list that was never stored is an ordinary case and returns without a log line, unlike the
    // stored value of the wrong shape in the next test.
    await launch(signedIn);
    await open(notice(undefined, "notification_24"));
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });

  test("a stored value that is no list: the log line and nothing routed", async () => {
    await launch({
      ...signedIn,
      notificationDetails: { notifications: reminders },
    });
    await open(notice(undefined, "notification_24"));
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    expect(loggedLines()).toContain(
      "Enable to retrieve item notificationDetails: TypeError: the stored value is not a list",
    );
  });
});

describe("failures while routing", () => {
  test("an error in the routing's own steps: loginComplete false, the log line, no routing", async () => {
    await launch(signedIn);
    // Hiding the splash is the first step for a named target, so the throw stops the routing
    // before the onboarding mark is read. It surfaces under loginComplete because the routing runs
    // inside that mark's handler.
    jest.spyOn(splash, "hide").mockImplementationOnce(() => {
      throw new Error("splash gone");
    });
    await open(notice({ redirect_to: "home" }));
    expect(loggedLines()).toContain(
      "OnBoarding: Failed to retrieve loginComplete: Error: splash gone",
    );
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });

  test("an error while the onboarding mark is handled: the log line", async () => {
    await launch(signedIn);
    // This throw comes one level deeper, inside the handler of the onboarding mark, so the log
    // line names that mark and not loginComplete.
    jest.spyOn(navigation, "replace").mockImplementationOnce(() => {
      throw new Error("stack busy");
    });
    await open(notice({ redirect_to: "home" }));
    expect(loggedLines()).toContain(
      "OnBoarding: Failed to retrieve onboardingComplete: Error: stack busy",
    );
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });
});

describe("the notice that launched the app", () => {
  test("is handled like an opened notice, before the splash timer", async () => {
    // Set before the launch, because the launching notice is asked for once, when the listeners
    // are registered.
    pushFake.initial = notice({ type: "promo", banid: "9", rate: "30" });
    await launch(signedIn);
    expect(pushFake.initialRequests).toBe(1);
    expect(currentRoutes()).toEqual(["PsychicList"]);
    await advance(3500);
    expect(currentRoutes()).toEqual(["PsychicList"]);
  });

  test("a user who is not signed in is not routed", async () => {
    pushFake.initial = notice({ type: "promo", banid: "9", rate: "30" });
    await launch();
    await advance(3500);
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    expect(screen.getByText("Get Started")).toBeTruthy();
  });

  test("routed only after the launch routing replaced the welcome screen: the replace does nothing, a page still opens", async () => {
    // Keeps the resolver of the pending promise, so the test decides when the launching notice
    // arrives. Here that is after the splash time has ended and Wizard_1 has replaced the welcome
    // screen.
    let answer: (n: PushNotice) => void = () => {};
    jest
      .spyOn(pushFake, "getInitialNotification")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await launch(signedIn);
    await advance(3500);
    expect(currentRoutes()).toEqual(["Wizard_1"]);
    await act(async () =>
      answer(notice({ type: "promo", banid: "9", rate: "30" })),
    );
    await flush();
    // The replace is addressed to the welcome screen's key, which is no longer in the stack, so
    // the late promotion cannot push out the screen the user is on.
    expect(currentRoutes()).toEqual(["Wizard_1"]);
  });
});

describe("after the welcome screen left the stack, the listeners still act for it", () => {
  // Brings the app to the state in which the owner of the listeners is a screen that has left the
  // stack, with Wizard_1 in its place.
  async function launchedAndReplaced() {
    await launch(signedIn);
    await advance(3500);
    expect(currentRoutes()).toEqual(["Wizard_1"]);
  }

  test("a promotion page still opens on top", async () => {
    await launchedAndReplaced();
    // Opening a page is a plain navigate that needs no screen key, so it works although the
    // welcome screen is gone.
    await open(notice({ promo_url: "https://m.site.test/pages/offer.aspx" }));
    expect(currentRoutes()).toEqual(["Wizard_1", "WebView"]);
  });

  test.each([
    ["a promotion", { type: "promo", banid: "9", rate: "30" }],
    ["a named target", { redirect_to: "psychic_grid" }],
  ])("%s: its replace does nothing", async (_, data) => {
    await launchedAndReplaced();
    await open(notice(data));
    expect(currentRoutes()).toEqual(["Wizard_1"]);
  });

  test("a message arriving now is still shown; opening it routes as above", async () => {
    await launchedAndReplaced();
    await act(async () =>
      pushFake.deliver(notice({ promo_url: "https://m.site.test/p" }, "m7")),
    );
    await flush();
    const shown = localNotificationsFake.shown[0];
    expect(shown?.id).toBe("m7");
    // Opens the notice with the id and data of the shown copy, not the original message, so the
    // test covers the whole way round: promo_url has to survive the copying for the page to open.
    await open({ notificationId: "m7", data: shown?.data });
    expect(currentRoutes()).toEqual(["Wizard_1", "WebView"]);
  });

  test("a second welcome screen takes the listeners over: one routing per notice", async () => {
    const first = await renderApp(screens);
    await flush();
    await first.unmount();
    kvFake.seed(signedIn);
    await renderApp(screens);
    await flush();
    // Puts a screen above the second welcome screen, so the last check can tell a replace of the
    // welcome screen beneath from a replace of whatever is on top.
    await act(async () => navigate("Wizard_4"));
    // Installed after the navigate to Wizard_4, so the count holds only what the routing does. Two
    // calls would mean that both welcome screens had handled the notice.
    const spy = jest.spyOn(navigation, "navigate");
    await open(notice({ promo_url: "https://m.site.test/p" }));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_4", "WebView"]);
    // It acts for the screen now in the stack: its replace takes effect.
    await open(notice({ redirect_to: "psychic_grid" }));
    // The bottom entry changed and the two above it stayed. This works because the second
    // registration made the new screen the owner; with the first screen's key the replace would
    // have done nothing.
    expect(currentRoutes()).toEqual(["PsychicList", "Wizard_4", "WebView"]);
  });
});
