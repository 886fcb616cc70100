/*
 * Holds the in-memory push service and the phone adapter to one table of behaviour, then checks
 * what only the phone adapter has to decide. A World hides how messages, taps, launches and tokens
 * are produced, so the shared tests speak only in PushNotice. For the phone, notices are turned
 * into cloud messages and played into a simulated device beneath the real adapter modules, which
 * are loaded afresh for each test. The same file serves Android and iOS, and the expected values
 * follow the platform it runs as.
 */
import { Platform } from "react-native";
import type { CloudMessage } from "../../test/native/firebase";
import { installPhonePush, type PhonePush } from "../../test/native/phonePush";
import type { LocalNotificationService } from "../notifications/types";
import { pushFake } from "./fake";
import type { PushNotice, PushService } from "./types";

// Jest's Babel plugin lifts this call above the imports, so the factory loads its module itself
// instead of using an imported name.
jest.mock("@react-native-firebase/messaging", () =>
  jest.requireActual("../../test/native/firebase").messagingModule(),
);

const android = Platform.OS === "android";

// A phone build is no Expo Go: the library's push functions are available.
jest.mock("expo/src/environment/ExpoGo", () => ({
  ...jest.requireActual("expo/src/environment/ExpoGo"),
  // Only this answer is replaced; the spread keeps the module's other exports working for whoever
  // imports them.
  isRunningInExpoGo: () => false,
}));

/** One push platform as the table drives it: the service, and the world around it. */
type World = {
  /**
   * Settings such as permission, token and launchedBy are made before the call under test, while
   * arrives and opens act on listeners already registered.
   */
  push: PushService;
  permission(granted: boolean, grantOnRequest: boolean): void;
  token(token: string | Error): void;
  /** A message of the push service arrives while the app is in the foreground. */
  arrives(message: PushNotice): Promise<void>;
  /** The user opens a notice while the app runs. */
  opens(message: PushNotice): Promise<void>;
  /** The app is launched by the user opening this notice. */
  launchedBy(message: PushNotice): void;
  /** What of a notice this platform delivers (Android's pushed messages have no subtitle). */
  delivered(message: PushNotice): PushNotice;
};

/**
 * Hands out the one shared pushFake: making a new world does not by itself clear settings or
 * listeners left by an earlier test, unlike phoneWorld.
 */
function fakeWorld(): World {
  return {
    push: pushFake,
    permission(granted, grantOnRequest) {
      pushFake.permission = granted;
      pushFake.grantOnRequest = grantOnRequest;
    },
    // A tokenError outranks the token in pushFake and stays until a reset, so a test using both
    // has to ask for the text first and the failure second.
    token(token) {
      if (token instanceof Error) pushFake.tokenError = token;
      else pushFake.token = token;
    },
    async arrives(message) {
      pushFake.deliver(message);
    },
    async opens(message) {
      pushFake.open(message);
    },
    launchedBy(message) {
      pushFake.initial = message;
    },
    delivered: (message) => message,
  };
}

/**
 * The device gives the phone-only tests a view of what each library recorded, and the notification
 * service lets them show the app's own notices.
 */
type PhoneWorld = World & {
  device: PhonePush;
  notifications: LocalNotificationService;
};

/**
 * Absent fields are left out rather than set to undefined, so dataOnly becomes just a messageId
 * and data, with no title or body key that could pass for something to show.
 */
const cloud = (m: PushNotice): CloudMessage => ({
  messageId: m.notificationId,
  ...(m.title !== undefined ? { title: m.title } : {}),
  ...(m.subtitle !== undefined ? { subtitle: m.subtitle } : {}),
  ...(m.body !== undefined ? { body: m.body } : {}),
  ...(m.data !== undefined ? { data: m.data as Record<string, string> } : {}),
});

/**
 * The phone adapter over the libraries' own JavaScript (expo-notifications') or their modular
 * API (Firebase messaging's), both libraries' native sides played underneath.
 */
function phoneWorld(): PhoneWorld {
  // Filled inside the isolateModules callback, which runs before that call returns; the check at
  // the end also narrows the type for the compiler.
  let world: PhoneWorld | undefined;
  // A module registry of its own means that state kept at module level by the adapters starts anew
  // with each world. The device is installed before either adapter loads, and both load in the
  // same registry, so they share the modules they have in common.
  jest.isolateModules(() => {
    const device = installPhonePush(android ? "android" : "ios");
    const push = (jest.requireActual("./index.native") as { push: PushService })
      .push;
    const notifications = (
      jest.requireActual("../notifications/index.native") as {
        localNotifications: LocalNotificationService;
      }
    ).localNotifications;
    world = {
      device,
      notifications,
      push,
      permission(granted, grantOnRequest) {
        device.expo.state.permission = { granted, canAskAgain: true };
        device.expo.state.grantOnRequest = grantOnRequest;
      },
      // Set on the messaging side only; the token that expo-notifications would give is a separate
      // field, which one test below sets to a different value.
      token(token) {
        device.fcm.token = token;
      },
      arrives: (message) => device.arrives(cloud(message)),
      async opens(message) {
        device.tapped(cloud(message));
      },
      launchedBy: (message) => device.launchedBy(cloud(message)),
      // On Android promo loses its subtitle here, and the tests pass their expected notices
      // through this too, so one table fits both platforms.
      delivered(message) {
        if (!android) return message;
        const { subtitle: _dropped, ...rest } = message;
        return rest;
      },
    };
  });
  if (!world) throw new Error("the phone adapter did not load");
  return world;
}

// An absent data record and an empty one say the same: the system gives every message one.
const withData = (notice: PushNotice | undefined) =>
  notice && { data: {}, ...notice };

/**
 * Carries every optional field that cloud() copies, so the loss of one shows. The data values are
 * text, 30 included, matching the string record cloud() passes on.
 */
const promo: PushNotice = {
  notificationId: "0:1718%push",
  title: "30% OFF",
  subtitle: "Today only",
  body: "Pick an expert",
  data: { type: "promo", banid: "4410", rate: "30" },
};
/**
 * Has no data record, which makes it the case where withData has to fill in an empty one before
 * comparing.
 */
const plain: PushNotice = {
  notificationId: "0:1719%push",
  title: "Hello",
  body: "A plain message",
};
// A data message: nothing for the system to show, only what routes the user.
const dataOnly: PushNotice = {
  notificationId: "0:1720%push",
  data: { type: "promo", banid: "4410", rate: "30" },
};

// Running the same cases against both keeps the in-memory service true to the adapter that it
// replaces in other tests.
describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])("push (%s)", (_name, makeWorld) => {
  let world: World;
  // The form a received notice should have after withData: cut down to what the platform delivers,
  // with an empty data record added if there is none.
  const as = (n: PushNotice) => withData(world.delivered(n));
  beforeEach(() => {
    world = makeWorld();
  });

  // In the second row permission is missing at first and the request wins it, so hasPermission
  // goes from false to true; in the third it stays false.
  test.each([
    [true, true, true, true],
    [false, true, false, true],
    [false, false, false, false],
  ])(
    "permission granted %p, granted on request %p: has %p, request answers %p",
    async (granted, onRequest, has, answer) => {
      world.permission(granted, onRequest);
      expect(await world.push.hasPermission()).toBe(has);
      expect(await world.push.requestPermission()).toBe(answer);
      // Asked again because the request's outcome has to stick, not just be returned.
      expect(await world.push.hasPermission()).toBe(answer);
    },
  );

  test("the token is the device's own; a failure to get one fails the call", async () => {
    world.token("fcm-registration-token");
    await expect(world.push.getToken()).resolves.toBe("fcm-registration-token");
    world.token(new Error("SERVICE_NOT_AVAILABLE"));
    await expect(world.push.getToken()).rejects.toThrow(
      "SERVICE_NOT_AVAILABLE",
    );
  });

  test.each([
    ["with subtitle and data", promo],
    ["texts only", plain],
    ["data only", dataOnly],
  ])(
    "a message in the foreground reaches every message listener with its id, texts and data (%s)",
    async (_case, message) => {
      const first: PushNotice[] = [];
      const second: PushNotice[] = [];
      world.push.onMessage((n) => first.push(n));
      const stop = world.push.onMessage((n) => second.push(n));
      await world.arrives(message);
      // Only the second listener stops, so the next message tells apart removing one listener from
      // removing them all: the first ends with two notices, the second with one.
      stop();
      await world.arrives(plain);
      expect(first.map(withData)).toEqual([message, plain].map(as));
      expect(second.map(withData)).toEqual([as(message)]);
    },
  );

  test("an opened notice reaches the opened listeners once, and none after unsubscribing", async () => {
    const opened: PushNotice[] = [];
    const messages: PushNotice[] = [];
    // Listens for messages as well, since an opened notice must not also count as one that
    // arrived.
    world.push.onMessage((n) => messages.push(n));
    const stop = world.push.onNotificationOpened((n) => opened.push(n));
    await world.opens(promo);
    stop();
    await world.opens(plain);
    expect(opened.map(withData)).toEqual([as(promo)]);
    expect(messages).toEqual([]);
  });

  test("the launching notice is given once, then null", async () => {
    world.launchedBy(promo);
    // withData takes undefined but not null, so a missing notice is converted and then fails the
    // comparison.
    expect(
      withData((await world.push.getInitialNotification()) ?? undefined),
    ).toEqual(as(promo));
    // The first call used the notice up; a second answer would route the user again.
    expect(await world.push.getInitialNotification()).toBeNull();
  });

  test("without a launching notice there is none", async () => {
    expect(await world.push.getInitialNotification()).toBeNull();
  });
});

describe("push: what only the phone adapter decides", () => {
  let world: PhoneWorld;
  beforeEach(() => {
    world = phoneWorld();
  });
  // Shares its id and texts with promo, like the copy the app shows of that very message, so the
  // id alone cannot tell the two apart.
  const ownNotice = {
    id: "0:1718%push",
    title: "30% OFF",
    body: "Pick an expert",
    data: { type: "promo" },
    channelId: "Furlingo001",
    priority: "high" as const,
    autoCancel: true,
  };
  // Waits until the promise callbacks already queued have run, so a handler's decision is recorded
  // before it is read. Work waiting on a longer timer would not be covered.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Both tokens are set, to different texts, so reading the wrong library cannot pass unnoticed.
  test("the token kept is the FCM token, not the device's own push token (on iOS the APNs one)", async () => {
    world.device.expo.state.token =
      "9f3c1e7a5b2d4c6e8f0a1b3c5d7e9f1a3b5c7d9e1f3a5b7c9d1e3f5a7b9c1d3e";
    world.device.fcm.token = "fcm-registration-token:APA91bH";
    await expect(world.push.getToken()).resolves.toBe(
      "fcm-registration-token:APA91bH",
    );
  });

  test("a promotion sent as the back end sends it reaches the app with its data fields, on each platform's payload", async () => {
    const messages: PushNotice[] = [];
    world.push.onMessage((n) => messages.push(n));
    await world.arrives(promo);
    // Comparing the whole list also shows that the message came once, not once from each library.
    expect(messages.map((n) => n.data)).toEqual([
      { type: "promo", banid: "4410", rate: "30" },
    ]);
    expect(messages[0]?.notificationId).toBe(promo.notificationId);
  });

  test("the app's own shown copy of a message is shown in the foreground and never comes back as a message", async () => {
    const messages: PushNotice[] = [];
    world.push.onMessage((n) => messages.push(n));
    await world.notifications.show(ownNotice);
    await settle();
    // The foreground decision is looked up by the notice's id: banner, list and sound are wanted,
    // while the badge is left alone.
    expect(world.device.expo.state.behaviours.get(ownNotice.id)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(messages).toEqual([]);
  });

  test("a pushed message is not shown by the system in the foreground (the app shows its own copy)", async () => {
    await world.arrives(promo);
    await settle();
    // Takes all recorded decisions, not just promo's, so an extra one under another id would fail
    // the comparison too.
    const decided = [...world.device.expo.state.behaviours.values()];
    // Android's system draws nothing for a message while the app is in the foreground and
    // expo-notifications never hears of it; iOS asks the handler, which says no.
    expect(decided).toEqual(
      android
        ? []
        : [
            {
              shouldShowBanner: false,
              shouldShowList: false,
              shouldPlaySound: false,
              shouldSetBadge: false,
            },
          ],
    );
  });

  test("data alone is never put to the foreground handler, and still reaches the message listeners", async () => {
    const messages: PushNotice[] = [];
    world.push.onMessage((n) => messages.push(n));
    await world.arrives(dataOnly);
    await settle();
    // Holds on both platforms: dataOnly has no title or body, so there is no showing to decide on,
    // yet the listener still has to get its data.
    expect(world.device.expo.state.behaviours.size).toBe(0);
    expect(messages.map((n) => n.data)).toEqual([dataOnly.data]);
  });

  test("a tap on a message's notice is passed on once, though both libraries report it and keep it as the launching notice", async () => {
    const opened: PushNotice[] = [];
    world.push.onNotificationOpened((n) => opened.push(n));
    await world.opens(promo);
    expect(opened.map((n) => n.notificationId)).toEqual([promo.notificationId]);
    // Asked after the tap has been passed on: an answer here would make the same tap open its
    // target twice.
    expect(await world.push.getInitialNotification()).toBeNull();
    expect(world.device.expo.state.lastResponse).toBeNull();
  });

  test("a launch by a tap is given once at launch, though iOS also reports it to the first listener", async () => {
    world.launchedBy(promo);
    const opened: PushNotice[] = [];
    // Asked before any opened listener exists; the listener registered next is the one that could
    // receive the same launch again, and it must stay empty.
    const initial = await world.push.getInitialNotification();
    world.push.onNotificationOpened((n) => opened.push(n));
    expect(initial?.data).toEqual(promo.data);
    expect(opened).toEqual([]);
  });

  test.each([
    ["while the app runs", "live"],
    ["at launch", "launch"],
  ] as const)(
    "an opened reminder (the app's own notice) is passed on %s with its id and data",
    async (_case, when) => {
      const opened: PushNotice[] = [];
      // Registered in the launch case as well, and the launching notice is added to the same list,
      // so a single entry at the end shows that only one of the two ways reported the tap.
      world.push.onNotificationOpened((n) => opened.push(n));
      // Shown first, because the tap is made on the notice the device has posted under this id.
      await world.notifications.show({ ...ownNotice, id: "notification_24" });
      const tap = world.device.expo.posted("notification_24");
      if (when === "live") world.device.expo.userOpens(tap);
      else {
        world.device.expo.launchedBy(tap);
        const initial = await world.push.getInitialNotification();
        if (initial) opened.push(initial);
      }
      expect(opened.map((n) => [n.notificationId, n.data])).toEqual([
        ["notification_24", { type: "promo" }],
      ]);
    },
  );

  // Refusal means a rejected promise, matched on part of its message, so the caller gets an error
  // to handle instead of an unusable token.
  test("a token that is not text is refused", async () => {
    world.device.fcm.token = "";
    await expect(world.push.getToken()).rejects.toThrow(/no token text/);
  });
});
