/**
 * @timezone Europe/Berlin
 */
import { localNotificationsFake } from "../platform/notifications/fake";
import {
  addLocalHours,
  buildNotification,
  createNotificationChannel,
  scheduleFirebaseNotification,
} from "./notifications";
import { clock } from "./clock";
import { loggedLines } from "../test/console";

const HOUR = 3600_000;
/**
 * setImmediate fires after the pending promise callbacks have run, so a rejection inside a call
 * that returns nothing has reached its catch handler by then.
 */
const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

describe("createNotificationChannel", () => {
  test("creating it again leaves exactly one channel with the app properties", async () => {
    createNotificationChannel();
    createNotificationChannel();
    createNotificationChannel();
    // createNotificationChannel returns void, so there is no promise to await; this gives the fake
    // one microtask turn before its channels are read.
    await Promise.resolve();
    expect([...localNotificationsFake.channels.values()]).toEqual([
      {
        id: "Furlingo001",
        name: "Furlingo",
        importance: "high",
        description: "Furlingo Notification Channel",
      },
    ]);
  });
});

describe("buildNotification", () => {
  test("the title is the app name whatever the message, nothing else is set", () => {
    expect(buildNotification("notification_24", "Come back!")).toEqual({
      id: "notification_24",
      title: "Furlingo",
      body: "Come back!",
      channelId: "Furlingo001",
      priority: "high",
      autoCancel: true,
    });
  });
});

describe("addLocalHours (Europe/Berlin: clocks go forward 2026-03-29, back 2026-10-25)", () => {
  // Columns: case name, start, hours added, expected local time, real hours elapsed. Months count
  // from 0, so 2 is March and 9 is October. From 28 March 12:00 (11:00 UTC) to 29 March 12:00
  // (10:00 UTC) is 23 real hours, although the local clock moved by 24.
  test.each([
    [
      "22:30 plus 3 is 01:30 the next day",
      new Date(2026, 5, 10, 22, 30, 15, 250),
      3,
      new Date(2026, 5, 11, 1, 30, 15, 250),
      3,
    ],
    [
      "0 hours is now",
      new Date(2026, 5, 10, 9, 0),
      0,
      new Date(2026, 5, 10, 9, 0),
      0,
    ],
    [
      "24 hours the day before spring forward take 23 real hours",
      new Date(2026, 2, 28, 12, 0),
      24,
      new Date(2026, 2, 29, 12, 0),
      23,
    ],
    [
      "24 hours the day before fall back take 25 real hours",
      new Date(2026, 9, 24, 12, 0),
      24,
      new Date(2026, 9, 25, 12, 0),
      25,
    ],
    [
      "168 hours across spring forward land on the same local time",
      new Date(2026, 2, 25, 8, 5),
      168,
      new Date(2026, 3, 1, 8, 5),
      167,
    ],
  ])("%s", (_, from, hours, expected, realHours) => {
    const at = addLocalHours(from, hours);
    expect(at.getTime()).toBe(expected.getTime());
    expect((at.getTime() - from.getTime()) / HOUR).toBe(realHours);
  });
});

describe("scheduleFirebaseNotification", () => {
  // `clock` and the notifications fake are shared objects; a spy left on either would carry a
  // fixed time or a refusal into later tests.
  afterEach(() => jest.restoreAllMocks());

  test("schedules the built notice the given hours ahead on the local clock", async () => {
    // The evening before the clocks go forward, so the two ways of adding differ: 24 local hours
    // give 22:30 the next day, while adding 24 * HOUR milliseconds would give 23:30.
    const now = new Date(2026, 2, 28, 22, 30);
    jest.spyOn(clock, "now").mockReturnValue(now);
    scheduleFirebaseNotification("notification_24", 24, "We miss you");
    await Promise.resolve();
    expect(localNotificationsFake.scheduled).toEqual([
      {
        notice: buildNotification("notification_24", "We miss you"),
        fireAt: new Date(2026, 2, 29, 22, 30).getTime(),
      },
    ]);
  });

  test.each([
    [
      "the platform refuses the notice",
      () =>
        jest
          .spyOn(localNotificationsFake, "schedule")
          .mockRejectedValue(new Error("notices answered 413")),
      24,
      "Failed to schedule notification notification_24: Error: notices answered 413",
    ],
    [
      "no valid time",
      () => undefined,
      NaN,
      "Failed to schedule notification notification_24: RangeError: no valid fire time for notification_24",
    ],
  ])("%s: a log line, nothing thrown", async (_, refuse, hours, line) => {
    // Sets up the first case's rejection and does nothing in the second, where NaN hours make an
    // invalid date, fireAt becomes NaN and the schedule call itself refuses.
    refuse();
    expect(() =>
      scheduleFirebaseNotification("notification_24", hours, "x".repeat(100)),
    ).not.toThrow();
    await flushPromises();
    expect(loggedLines()).toContain(line);
    expect(localNotificationsFake.scheduled).toEqual([]);
  });
});
