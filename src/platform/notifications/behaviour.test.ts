/*
 * Puts the fake, the phone adapter and the web adapter through the same notification tests, then
 * checks what is particular to the web and to the phone. Each factory returns a World that pairs
 * the service with views of what the system holds: the fake's own lists, the simulated native
 * requests, or the demo service's notices. Tests act through the service and compare through those
 * views, which reduce every notice to the Posted form. The phone block also reads the raw native
 * state, where triggers, priority and sound can be seen.
 */
import { Platform } from "react-native";
import { demoServiceForEachTest } from "../../test/demoService";
import {
  installNotificationNatives,
  type NotificationNatives,
} from "../../test/native/expoNotifications";
import { localNotificationsFake } from "./fake";
import type {
  LocalNotice,
  LocalNotificationService,
  NotificationChannel,
} from "./types";

// A phone build is no Expo Go: the library's functions are all available.
jest.mock("expo/src/environment/ExpoGo", () => ({
  ...jest.requireActual("expo/src/environment/ExpoGo"),
  isRunningInExpoGo: () => false,
}));

type Posted = {
  id: string;
  title: string;
  body: string;
  subtitle?: string;
  data?: Record<string, string>;
};

/** One notification platform: the service, and what the system ended up holding. */
type World = {
  service: LocalNotificationService;
  /** Undefined where the platform has no channels. */
  channels(): Omit<NotificationChannel, "importance">[] | undefined;
  shown(): Posted[];
  scheduled(): (Posted & { fireAt: number })[];
};

/**
 * Reduces a notice to the fields the worlds have in common. An absent or null subtitle and an
 * empty data object are left out, so a system that reports "no data" as {} still compares equal to
 * a notice without any.
 */
const posted = (n: Posted): Posted => ({
  id: n.id,
  title: n.title,
  body: n.body,
  ...(n.subtitle != null ? { subtitle: n.subtitle } : {}),
  ...(n.data !== undefined && Object.keys(n.data).length > 0
    ? { data: n.data }
    : {}),
});

function fakeWorld(): World {
  const f = localNotificationsFake;
  return {
    service: f,
    channels: () =>
      [...f.channels.values()].map(({ id, name, description }) => ({
        id,
        name,
        description,
      })),
    shown: () => f.shown.map(posted),
    scheduled: () =>
      f.scheduled.map(({ notice, fireAt }) => ({ ...posted(notice), fireAt })),
  };
}

type PhoneWorld = World & { natives: NotificationNatives };

/**
 * Each call loads the adapter and its simulated native side in a registry of their own, so
 * requests and channels start empty. The natives go in first, because the adapter picks up the
 * library as it loads.
 */
function phoneWorld(): PhoneWorld {
  let world: PhoneWorld | undefined;
  jest.isolateModules(() => {
    const natives = installNotificationNatives(
      Platform.OS === "ios" ? "ios" : "android",
    );
    const service = (
      jest.requireActual("./index.native") as {
        localNotifications: LocalNotificationService;
      }
    ).localNotifications;
    const of = (r: (typeof natives.state.requests)[number]) =>
      posted({
        id: r.identifier,
        title: r.content.title ?? "",
        body: r.content.body ?? "",
        ...(r.content.subtitle != null ? { subtitle: r.content.subtitle } : {}),
        ...(r.content.data
          ? { data: r.content.data as Record<string, string> }
          : {}),
      });
    // Tells shown from scheduled by the trigger: none at all (iOS) or a bare channel (Android)
    // means at once, and anything else, such as a date trigger, counts as scheduled.
    const isNow = (r: (typeof natives.state.requests)[number]) =>
      r.trigger === null || r.trigger.type === "channel";
    world = {
      natives,
      service,
      // Undefined, unlike an empty list, tells the channel test that there is nothing to compare
      // on this platform.
      channels: () =>
        Platform.OS === "ios"
          ? undefined
          : [...natives.state.channels.values()].map((c) => ({
              id: c.id as string,
              name: c.name as string,
              description: c.description as string,
            })),
      shown: () => natives.state.requests.filter(isNow).map(of),
      scheduled: () =>
        natives.state.requests
          .filter((r) => !isNow(r))
          .map((r) => ({ ...of(r), fireAt: r.trigger?.timestamp as number })),
    };
  });
  // The compiler cannot see that the callback above assigned world, so this check also narrows its
  // type for the return.
  if (!world) throw new Error("the phone adapter did not load");
  return world;
}

const demo = demoServiceForEachTest();

function webWorld(): World {
  // The adapter sets a page timer for a reminder due within a browser timer's range (24.8 days):
  // on the test's clock it goes with the test, instead of keeping the worker alive until then.
  jest.useFakeTimers({ advanceTimers: true });
  const service = (
    jest.requireActual("./index.ts") as {
      localNotifications: LocalNotificationService;
    }
  ).localNotifications;
  // The demo service keeps only what its operator console shows.
  const seen = (n: { id: string; title: string; body: string }) => ({
    id: n.id,
    title: n.title,
    body: n.body,
  });
  return {
    service,
    channels: () => undefined,
    // A null fireAt marks a notice shown at once. For the others the service holds the moment as
    // text, which is parsed back to milliseconds to compare with the number given to schedule().
    shown: () => demo.state.notices.filter((n) => n.fireAt === null).map(seen),
    scheduled: () =>
      demo.state.notices
        .filter((n) => n.fireAt !== null)
        .map((n) => ({ ...seen(n), fireAt: Date.parse(n.fireAt as string) })),
  };
}

const channel: NotificationChannel = {
  id: "Furlingo001",
  name: "Furlingo",
  importance: "high",
  description: "Furlingo Notification Channel",
};

/**
 * Has no subtitle, data or sound, so its Posted form is just id, title and body, which the web's
 * view can match in full.
 */
const reminder: LocalNotice = {
  id: "notification_24",
  title: "Furlingo",
  body: "We miss you",
  channelId: "Furlingo001",
  priority: "high",
  autoCancel: true,
};

/**
 * Fills the optional fields the reminder leaves out. The colon and percent sign in its id would
 * expose an adapter that escaped or rewrote ids.
 */
const pushedCopy: LocalNotice = {
  id: "0:1718%push",
  title: "30% OFF",
  subtitle: "Today only",
  body: "Pick an expert",
  data: { type: "promo", banid: "4410" },
  channelId: "Furlingo001",
  priority: "high",
  autoCancel: true,
  sound: "default",
};

/**
 * Date.UTC counts months from zero, so the 2 stands for March.
 */
const fireAt = Date.UTC(2026, 2, 29, 22, 30);

// The last column says whether the world's view keeps subtitle and data. It is false for the web,
// where the expectation shrinks to id, title and body.
describe.each([
  ["fake", fakeWorld, true],
  ["phone adapter", phoneWorld, true],
  ["web adapter", webWorld, false],
])("local notifications (%s)", (_name, makeWorld, keepsTexts) => {
  let world: World;
  beforeEach(() => {
    world = makeWorld();
  });
  // Undoes the fake timers webWorld() sets; the other two worlds leave the clock alone.
  afterEach(() => {
    jest.useRealTimers();
  });

  test("creating the channel again leaves one channel, with the latest properties", async () => {
    // Where the platform has no channels, creating one is taken and does nothing.
    await expect(
      world.service.createChannel({ ...channel, description: "old" }),
    ).resolves.toBeUndefined();
    await expect(world.service.createChannel(channel)).resolves.toBeUndefined();
    const channels = world.channels();
    // Without channels the test ends here, having shown that both calls resolve.
    if (channels === undefined) return;
    expect(channels).toEqual([
      { id: channel.id, name: channel.name, description: channel.description },
    ]);
  });

  test.each([
    ["a reminder", reminder],
    ["a pushed message's copy", pushedCopy],
  ])(
    "%s shown now is posted at once under the caller's id",
    async (_case, notice) => {
      await world.service.show(notice);
      const expected = posted(notice);
      expect(world.shown()).toEqual([
        keepsTexts
          ? expected
          : { id: expected.id, title: expected.title, body: expected.body },
      ]);
      expect(world.scheduled()).toEqual([]);
    },
  );

  test("a reminder is scheduled under the caller's id for its moment", async () => {
    await world.service.schedule(reminder, fireAt);
    expect(world.scheduled()).toEqual([{ ...posted(reminder), fireAt }]);
    expect(world.shown()).toEqual([]);
  });

  // Both values pass as numbers for the type checker, and JSON would write either as null, the
  // very mark of a notice shown at once in the demo service. Hence a RangeError is expected before
  // anything is recorded.
  test.each([Number.NaN, Number.POSITIVE_INFINITY])(
    "a fire time of %p is refused and nothing is scheduled",
    async (time) => {
      await expect(world.service.schedule(reminder, time)).rejects.toThrow(
        RangeError,
      );
      expect(world.scheduled()).toEqual([]);
    },
  );
});

describe("local notifications (web adapter): one request for the notices of one turn", () => {
  // Three distinct ids and moments, for instance notification_24 at fireAt + 86,400,000 ms, so
  // that a lost or swapped entry shows.
  const reminders = [24, 72, 168].map((hours) => ({
    notice: { ...reminder, id: `notification_${hours}` },
    fireAt: fireAt + hours * 3_600_000,
  }));
  // Counts requests sent, including those answered with a failure.
  const posts = () => demo.requests.filter((r) => r === "POST /svc/notices");

  test("the reminders scheduled together at launch go in one request, recorded in order", async () => {
    const world = webWorld();
    // map() starts all three calls before any of them can finish, which puts them in one turn.
    // Awaiting them one after another would spread them over several turns and requests.
    await Promise.all(
      reminders.map((r) => world.service.schedule(r.notice, r.fireAt)),
    );
    expect(posts()).toHaveLength(1);
    expect(world.scheduled().map((n) => [n.id, n.fireAt])).toEqual(
      reminders.map((r) => [r.notice.id, r.fireAt]),
    );
    // A notice of a later turn is a request of its own.
    await world.service.show(pushedCopy);
    expect(posts()).toHaveLength(2);
  });

  test("a request that fails fails every notice it carried, and a later one is sent afresh", async () => {
    const world = webWorld();
    demo.failures.set("/svc/notices", 503);
    // allSettled waits for every call and keeps each status; Promise.all would report the first
    // rejection alone.
    const results = await Promise.allSettled(
      reminders.map((r) => world.service.schedule(r.notice, r.fireAt)),
    );
    expect(results.map((r) => r.status)).toEqual([
      "rejected",
      "rejected",
      "rejected",
    ]);
    expect(world.scheduled()).toEqual([]);
    // The 503 is not cleared beforehand: the test relies on it being spent by the first request.
    await world.service.schedule(reminder, fireAt);
    expect(world.scheduled()).toEqual([{ ...posted(reminder), fireAt }]);
    // One request for the failed batch and one for the new reminder, so the failed notices were
    // not sent again.
    expect(posts()).toHaveLength(2);
  });
});

describe("local notifications: what the phone adapter hands the system", () => {
  let world: PhoneWorld;
  beforeEach(() => {
    world = phoneWorld();
  });
  const android = Platform.OS === "android";

  test("a reminder: high priority, removed when tapped, no sound of its own, a date trigger on the channel", async () => {
    await world.service.schedule(reminder, fireAt);
    const [request] = world.natives.state.requests;
    expect(request?.content).toMatchObject({
      priority: "high",
      autoDismiss: true,
    });
    // toMatchObject ignores extra properties, so the absence of a sound needs a check of its own.
    expect(request?.content).not.toHaveProperty("sound");
    // The date trigger names the channel on both platforms, even though iOS has none.
    expect(request?.trigger).toEqual({
      type: "date",
      timestamp: fireAt,
      channelId: "Furlingo001",
    });
  });

  test("a notice shown now goes out on the channel (Android) or at once (iOS), with its sound", async () => {
    await world.service.show(pushedCopy);
    const [request] = world.natives.state.requests;
    expect(request?.trigger).toEqual(
      android ? { type: "channel", channelId: "Furlingo001" } : null,
    );
    expect(request?.content).toMatchObject({
      sound: "default",
      priority: "high",
    });
  });

  test("two notices of one id: the second is handed over once the library has decided about the first", async () => {
    // Both calls start before either has finished. Handed over without waiting, the two schedule
    // entries would stand side by side in the log instead of each being followed by its decision.
    await Promise.all([
      world.service.show(pushedCopy),
      world.service.show({ ...pushedCopy, body: "Again" }),
    ]);
    // Lets the event loop turn once more, so that the last decision is in the log even if show()
    // resolves before it.
    await new Promise((resolve) => setImmediate(resolve));
    const id = pushedCopy.id;
    expect(world.natives.state.calls).toEqual([
      `schedule ${id}`,
      `decide ${id}`,
      `schedule ${id}`,
      `decide ${id}`,
    ]);
  });

  test("a notice shown now comes back from the system as the platform serializes it", async () => {
    await world.service.show(pushedCopy);
    // posted() gives the notification as the system hands it back, which differs from the request
    // the adapter passed in: the trigger no longer says "channel".
    const { request } = world.natives.posted(pushedCopy.id);
    // Android: the channel trigger's bundle has no type, the data travels as JSON text.
    expect(request.trigger).toEqual(
      android
        ? { channelId: "Furlingo001" }
        : { class: "UNNotificationTrigger", type: "unknown" },
    );
    // Parsing Android's text first lets one expectation cover both platforms, and shows that the
    // data survives the round trip.
    expect(
      android
        ? JSON.parse(request.content.dataString as string)
        : request.content.data,
    ).toEqual(pushedCopy.data);
  });

  // On iOS the test is reported as skipped rather than left out.
  (android ? test : test.skip)(
    "the channel is of high importance",
    async () => {
      await world.service.createChannel(channel);
      // Read from the native state, because the World's channels() leaves the importance out.
      expect(world.natives.state.channels.get(channel.id)).toMatchObject({
        name: "Furlingo",
        description: "Furlingo Notification Channel",
        importance: 6, // AndroidImportance.HIGH in this library
      });
    },
  );
});
