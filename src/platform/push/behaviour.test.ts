import { Platform } from "react-native";
import {
  installNotificationNatives,
  type NotificationNatives,
} from "../../test/native/expoNotifications";
import type { LocalNotificationService } from "../notifications/types";
import { pushFake } from "./fake";
import type { PushNotice, PushService } from "./types";

// A phone build is no Expo Go: the library's push functions are available.
jest.mock("expo/src/environment/ExpoGo", () => ({
  ...jest.requireActual("expo/src/environment/ExpoGo"),
  isRunningInExpoGo: () => false,
}));

/** One push platform as the table drives it: the service, and the world around it. */
type World = {
  push: PushService;
  permission(granted: boolean, grantOnRequest: boolean): void;
  token(token: string | Error): void;
  /** A message of the push service arrives while the app is in the foreground. */
  arrives(message: PushNotice): Promise<void>;
  /** The user opens a notice while the app runs. */
  opens(message: PushNotice): Promise<void>;
  /** The app is launched by the user opening this notice. */
  launchedBy(message: PushNotice): void;
};

function fakeWorld(): World {
  return {
    push: pushFake,
    permission(granted, grantOnRequest) {
      pushFake.permission = granted;
      pushFake.grantOnRequest = grantOnRequest;
    },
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
  };
}

type PhoneWorld = World & {
  natives: NotificationNatives;
  notifications: LocalNotificationService;
};

/** The phone adapter over expo-notifications' own JavaScript, the system played underneath. */
function phoneWorld(): PhoneWorld {
  let world: PhoneWorld | undefined;
  jest.isolateModules(() => {
    const natives = installNotificationNatives(
      Platform.OS === "ios" ? "ios" : "android",
    );
    const push = (jest.requireActual("./index.native") as { push: PushService })
      .push;
    const notifications = (
      jest.requireActual("../notifications/index.native") as {
        localNotifications: LocalNotificationService;
      }
    ).localNotifications;
    const asNative = (m: PushNotice) =>
      natives.pushed({
        id: m.notificationId,
        ...(m.title !== undefined ? { title: m.title } : {}),
        ...(m.subtitle !== undefined ? { subtitle: m.subtitle } : {}),
        ...(m.body !== undefined ? { body: m.body } : {}),
        ...(m.data !== undefined ? { data: m.data } : {}),
      });
    world = {
      natives,
      notifications,
      push,
      permission(granted, grantOnRequest) {
        natives.state.permission = { granted, canAskAgain: true };
        natives.state.grantOnRequest = grantOnRequest;
      },
      token(token) {
        natives.state.token = token;
      },
      async arrives(message) {
        await natives.pushArrives({
          id: message.notificationId,
          ...message,
        });
      },
      async opens(message) {
        natives.userOpens(asNative(message));
      },
      launchedBy(message) {
        natives.launchedBy(asNative(message));
      },
    };
  });
  if (!world) throw new Error("the phone adapter did not load");
  return world;
}

// An absent data record and an empty one say the same: the system gives every message one.
const withData = (notice: PushNotice | undefined) =>
  notice && { data: {}, ...notice };

const promo: PushNotice = {
  notificationId: "0:1718%push",
  title: "30% OFF",
  subtitle: "Today only",
  body: "Pick an expert",
  data: { type: "promo", banid: "4410", rate: "30" },
};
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

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])("push (%s)", (_name, makeWorld) => {
  let world: World;
  beforeEach(() => {
    world = makeWorld();
  });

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
      stop();
      await world.arrives(plain);
      expect(first.map(withData)).toEqual([message, plain].map(withData));
      expect(second.map(withData)).toEqual([withData(message)]);
    },
  );

  test("an opened notice reaches the opened listeners once, and none after unsubscribing", async () => {
    const opened: PushNotice[] = [];
    const messages: PushNotice[] = [];
    world.push.onMessage((n) => messages.push(n));
    const stop = world.push.onNotificationOpened((n) => opened.push(n));
    await world.opens(promo);
    stop();
    await world.opens(plain);
    expect(opened.map(withData)).toEqual([withData(promo)]);
    expect(messages).toEqual([]);
  });

  test("the launching notice is given once, then null", async () => {
    world.launchedBy(promo);
    expect(
      withData((await world.push.getInitialNotification()) ?? undefined),
    ).toEqual(withData(promo));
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

  const ownNotice = {
    id: "0:1718%push",
    title: "30% OFF",
    body: "Pick an expert",
    data: { type: "promo" },
    channelId: "Furlingo001",
    priority: "high" as const,
    autoCancel: true,
  };

  test("the app's own shown copy of a message is shown in the foreground and never comes back as a message", async () => {
    const messages: PushNotice[] = [];
    world.push.onMessage((n) => messages.push(n));
    await world.notifications.show(ownNotice);
    await new Promise((resolve) => setImmediate(resolve));
    expect(world.natives.state.behaviours.get(ownNotice.id)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(messages).toEqual([]);
  });

  test("a pushed message is not shown by the system in the foreground (the app shows its own copy)", async () => {
    await world.arrives(promo);
    expect(world.natives.state.behaviours.get(promo.notificationId)).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  test("a launching notice that a listener hears as well is passed on once, and the library forgets it", async () => {
    const opened: PushNotice[] = [];
    world.push.onNotificationOpened((n) => opened.push(n));
    await world.opens(promo);
    expect(opened).toHaveLength(1);
    // The same tap is also the library's last response: it is not given a second time.
    expect(await world.push.getInitialNotification()).toBeNull();
    expect(world.natives.state.lastResponse).toBeNull();
  });

  test("a launching notice given at launch and then heard by a listener as well is passed on once", async () => {
    const opened: PushNotice[] = [];
    world.push.onNotificationOpened((n) => opened.push(n));
    const tap = world.natives.pushed({ id: promo.notificationId, ...promo });
    world.natives.launchedBy(tap);
    expect((await world.push.getInitialNotification())?.notificationId).toBe(
      promo.notificationId,
    );
    world.natives.userOpens(tap);
    expect(opened).toEqual([]);
    // A later tap on the same message is a new opening.
    world.natives.userOpens(
      world.natives.pushed({ id: promo.notificationId, ...promo }),
    );
    expect(opened.map((n) => n.notificationId)).toEqual([promo.notificationId]);
  });

  test("an opened reminder (the app's own notice) reaches the opened listeners with its id", async () => {
    const opened: PushNotice[] = [];
    world.push.onNotificationOpened((n) => opened.push(n));
    await world.notifications.show({ ...ownNotice, id: "notification_24" });
    world.natives.userOpens(world.natives.posted("notification_24"));
    expect(opened.map((n) => n.notificationId)).toEqual(["notification_24"]);
    expect(opened[0]?.data).toEqual({ type: "promo" });
  });

  test("a token that is not text is refused", async () => {
    world.natives.state.token = { raw: 1 } as unknown as string;
    await expect(world.push.getToken()).rejects.toThrow(/no token text/);
  });
});
