/** @timezone Europe/Berlin */
import { act } from "@testing-library/react-native";
import { useRoute } from "@react-navigation/native";
import { Text } from "react-native";
import { navigate } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import { fileStoreFake } from "../platform/fileStore/fake";
import { kvFake } from "../platform/kvstore/fake";
import { localNotificationsFake } from "../platform/notifications/fake";
import { pushFake } from "../platform/push/fake";
import { loggedLines } from "../test/console";
import { fakeFetch, type FetchAnswer } from "../test/fetchStub";
import { advance, flush, renderApp } from "../test/renderApp";
import OnBoarding from "./OnBoarding";

/**
 * Shows the name of its route, so a test can tell from the text on screen where the app has
 * navigated.
 */
function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding,
  Wizard_1: Plain,
  WebView: Plain,
};

// 2026-03-28 22:30 in Berlin; the clocks go forward in the night that follows.
const NOW = new Date(2026, 2, 28, 22, 30, 0, 0);
/**
 * Local Berlin time, counted in days from 28 March. Date carries days past the end of the month,
 * so at(7, 22) is 4 April, 22:30. Building each time from calendar parts keeps the wall clock
 * right across the clock change, which adding milliseconds would not.
 */
const at = (days: number, hours: number, minutes = 30) =>
  new Date(2026, 2, 28 + days, hours, minutes, 0, 0).getTime();

let server: ReturnType<typeof fakeFetch>;
let answer: () => FetchAnswer;
let fetched: string[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  fileStoreFake.files.set("Notifications.json", "(seeded)");
  // The stub calls `answer` anew for each request, so a test may replace it after this point and
  // still decide what is served.
  server = fakeFetch(() => answer());
  fetched = server.requests;
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

const serve = (document: unknown) => {
  answer = () => ({ body: JSON.stringify(document) });
};

let screen: Awaited<ReturnType<typeof renderApp>>;
/**
 * Seeds before rendering, so that whatever the app reads at start finds the values. The flush is
 * generous because the download address, the fetch, the read of the mark and the unawaited writes
 * must all have settled before a test checks them.
 */
async function launch(stored: Record<string, unknown> = {}) {
  kvFake.seed(stored);
  screen = await renderApp(screens);
  await flush(40);
}

const scheduled = () =>
  localNotificationsFake.scheduled.map((s) => ({
    id: s.notice.id,
    title: s.notice.title,
    body: s.notice.body,
    fireAt: s.fireAt,
  }));

/**
 * Mixes number and text durations, and one entry has a field the rules do not use. That field
 * shows later whether the list was stored as downloaded or reduced to the known fields.
 */
const three = [
  { duration: 24, message_android: "We miss you", redirect_to: "home" },
  { duration: "72", message_android: "Your pet has news", redirect_to: "home" },
  {
    duration: 168,
    message_android: "A week already",
    redirect_to: "psychic_grid",
    extra: { a: 1 },
  },
];

describe("first launch", () => {
  test("schedules each reminder on the local clock, then stores the mark and the list as downloaded", async () => {
    serve({ notifications: three, version: 2 });
    await launch();
    expect(fetched).toEqual(["https://files.test/Notifications.json"]);
    expect(scheduled()).toEqual([
      {
        id: "notification_24",
        title: "Furlingo",
        body: "We miss you",
        fireAt: at(1, 22),
      },
      {
        id: "notification_72",
        title: "Furlingo",
        body: "Your pet has news",
        fireAt: at(3, 22),
      },
      {
        id: "notification_168",
        title: "Furlingo",
        body: "A week already",
        fireAt: at(7, 22),
      },
    ]);
    // Across the change to summer time, 24 hours on the local clock are 23 real ones.
    expect((at(1, 22) - NOW.getTime()) / 3600_000).toBe(23);
    expect(kvFake.json("all_user_notification_status")).toBe("sent");
    expect(kvFake.json("notificationDetails")).toEqual(three);
  });

  test("the text 48 and the number 48 give the same id and delay; 1.5 gives one hour", async () => {
    serve({
      notifications: [
        { duration: "48", message_android: "a" },
        { duration: 48, message_android: "b" },
        { duration: 1.5, message_android: "c" },
      ],
    });
    await launch();
    // The start is 22:30, so the delay of one hour gives 23:30 on the same day. Entries with the
    // same id are both handed over; nothing here removes duplicates.
    expect(scheduled().map((s) => [s.id, s.fireAt])).toEqual([
      ["notification_48", at(2, 22)],
      ["notification_48", at(2, 22)],
      ["notification_1.5", at(0, 23)],
    ]);
  });

  test("a duration that does not begin with a number is refused by the scheduler; the rest goes on", async () => {
    serve({
      notifications: [
        { duration: "soon", message_android: "a" },
        { duration: 24, message_android: "b" },
      ],
    });
    await launch();
    expect(scheduled().map((s) => s.id)).toEqual(["notification_24"]);
    expect(kvFake.json("all_user_notification_status")).toBe("sent");
  });
});

describe("a list with bad entries", () => {
  // Six entries, of which two have no duration to give a valid time. The bad ones stand in the
  // middle, so the last entry shows that they do not stop the loop.
  const bad = [
    three[0],
    three[1],
    { message_android: "no duration", redirect_to: "home" },
    { duration: 12, message_android: 5 },
    null,
    { duration: 168, message_android: "after the bad ones" },
  ];

  test("every entry is handed over once; the mark and the list are stored, so the next launch schedules nothing", async () => {
    serve({ notifications: bad });
    await launch();
    expect(scheduled().map((s) => [s.id, s.body])).toEqual([
      ["notification_24", "We miss you"],
      ["notification_72", "Your pet has news"],
      ["notification_12", ""],
      ["notification_168", "after the bad ones"],
    ]);
    // The entries without a valid time are refused by the scheduler, each with a log line.
    expect(
      loggedLines().filter((l) => l.startsWith("Failed to schedule")),
    ).toHaveLength(2);
    // This line would come from the catch in scheduleNotifications, which also skips both writes.
    // Its absence shows that no bad entry threw.
    expect(
      loggedLines().filter((l) => l.startsWith("Enable to retrieve")),
    ).toEqual([]);
    expect(kvFake.json("all_user_notification_status")).toBe("sent");
    expect(kvFake.json("notificationDetails")).toEqual(bad);

    // The next launch of the same installation: the store keeps what the first one wrote.
    await screen.unmount();
    // Clears what the first launch scheduled, so that the empty list below speaks for the second
    // launch alone.
    localNotificationsFake.reset();
    await launch();
    // The download comes before the mark is read, so a second launch fetches again although it
    // schedules nothing.
    expect(fetched).toHaveLength(2);
    expect(scheduled()).toEqual([]);
  });

  test("opening a reminder of that list routes, since the list was stored", async () => {
    serve({ notifications: bad });
    await launch({ loginComplete: "true" });
    // The notice has no data, so noticeAction falls to the reminder rule. The id is then looked up
    // in the stored list, where the entry of 24 hours has the target "home".
    await act(async () =>
      pushFake.open({ notificationId: "notification_24", title: "", body: "" }),
    );
    await flush();
    expect(screen.getByText("screen Wizard_1")).toBeTruthy();
  });
});

describe("later launches", () => {
  test("the mark is found: the file is fetched again but nothing is scheduled, even when it changed", async () => {
    serve({ notifications: [{ duration: 2, message_android: "new" }] });
    await launch({
      all_user_notification_status: "sent",
      notificationDetails: three,
    });
    expect(fetched).toHaveLength(1);
    expect(scheduled()).toEqual([]);
    // The return on a found mark comes before both writes, so the older list stays and notices
    // already scheduled from it can still be looked up.
    expect(kvFake.json("notificationDetails")).toEqual(three);
  });

  test("a mark that cannot be decoded counts as never scheduled", async () => {
    // Written directly as bare text, not as JSON, so reading it back fails. isStored is then
    // false, and scheduling goes ahead as on a first launch.
    kvFake.data.set("all_user_notification_status", "sent");
    serve({ notifications: three });
    await launch();
    expect(scheduled()).toHaveLength(3);
  });
});

const noList = "TypeError: Notifications.json holds no notifications list";

describe("nothing is scheduled or stored", () => {
  // Looks for the keys themselves, so a value that was written but cannot be decoded would be
  // noticed too.
  const storedNothing = () => {
    expect(kvFake.data.has("all_user_notification_status")).toBe(false);
    expect(kvFake.data.has("notificationDetails")).toBe(false);
  };

  // These failures happen before there is a document. getNotificationDetails logs them and
  // returns, so scheduleNotifications is not reached and the mark is not read.
  test.each([
    [
      "the file is not JSON",
      () => (answer = () => ({ body: "<html>nope</html>" })),
      /^Failed to fetch notifications: SyntaxError/,
    ],
    [
      "the fetch fails",
      () => (answer = () => new TypeError("Network request failed")),
      /^Failed to fetch notifications: TypeError: Network request failed$/,
    ],
    [
      "no download address",
      () => fileStoreFake.files.clear(),
      /^Failed to fetch notifications: Error: storage\/object-not-found/,
    ],
  ])("%s: the fetch line", async (_, fail, line) => {
    serve({ notifications: three });
    // Has to follow serve, which sets `answer` as well and would otherwise undo the failure.
    fail();
    await launch();
    expect(loggedLines().filter((l) => line.test(l))).toHaveLength(1);
    expect(scheduled()).toEqual([]);
    storedNothing();
  });

  // Here the download succeeds and the content is wrong. Each document ends up as something other
  // than an array, so scheduleNotifications throws its TypeError before the first entry and before
  // either write.
  test.each([
    ["no notifications list", { reminders: three }, noList],
    ["a list that is an object", { notifications: { a: three[0] } }, noList],
    ["a JSON text, no object", "notifications", noList],
    ["null", null, noList],
    ["a list, no object", [three[0]], noList],
  ])("%s: the mark line, nothing scheduled", async (_, document, error) => {
    serve(document);
    await launch();
    expect(loggedLines()).toContain(
      "Enable to retrieve item all_user_notification_status: " + error,
    );
    expect(scheduled()).toEqual([]);
    storedNothing();
  });

  test("a list that arrives after the welcome screen closed is dropped", async () => {
    const deliver = () =>
      server.answerHeld(JSON.stringify({ notifications: three }));
    // Holds the request open until deliver answers it, which lets the test choose what happens on
    // the screen in between.
    answer = () => "never";
    kvFake.seed({ loginComplete: "true" });
    await renderApp(screens);
    // Lets the welcome screen close before the answer comes. The list is a valid one, so only the
    // isOpen check can keep it from being scheduled.
    await advance(3500);
    await act(async () => deliver());
    await flush(40);
    expect(scheduled()).toEqual([]);
    storedNothing();
    // Dropping the list is silent: getNotificationDetails simply returns, without a line from the
    // scheduling step.
    expect(loggedLines().filter((l) => l.startsWith("Enable"))).toEqual([]);
  });

  // Being covered by another page is not being closed: isOpen must stay true while the welcome
  // screen is still underneath. A check for the focused screen would lose the list here.
  test("a list that arrives while a page is open on top of the welcome screen is still scheduled", async () => {
    const deliver = () =>
      server.answerHeld(JSON.stringify({ notifications: three }));
    answer = () => "never";
    await renderApp(screens);
    await flush();
    await act(async () => navigate("WebView"));
    await act(async () => deliver());
    await flush(40);
    expect(scheduled()).toHaveLength(3);
  });

  test("a refused push permission: no download and no reminders", async () => {
    // Both flags are needed: the permission is not held at the start, and asking for it does not
    // grant it. A valid list is served all the same, so the empty request log comes from the
    // refusal.
    pushFake.permission = false;
    pushFake.grantOnRequest = false;
    serve({ notifications: three });
    await launch();
    expect(fetched).toEqual([]);
    expect(scheduled()).toEqual([]);
  });
});
