/*
 * Pins how an entry of the reminder list becomes a notice id, a delay and a message, and how an
 * opened notice is matched back to its entry. Both directions build the id with reminderId, so a
 * change to its format affects scheduling and lookup together. Malformed entries have to pass
 * through without throwing.
 */
import { StoreDecoders } from "../store/decoders";
import {
  readReminder,
  reminderHours,
  reminderId,
  reminderLeadsHome,
} from "./reminderRules";

describe("reminder id and delay", () => {
  // The id keeps the duration's text, while the hours are the leading whole number of that text in
  // base 10. So 1.5 keeps its fraction in the id but waits 1 hour, "0x10" stops at the x and gives
  // 0, and 1e21 is written "1e+21" and gives 1.
  test.each([
    [24, "notification_24", 24],
    ["24", "notification_24", 24],
    [48, "notification_48", 48],
    ["48", "notification_48", 48],
    [1.5, "notification_1.5", 1],
    ["1.5", "notification_1.5", 1],
    [" 12", "notification_ 12", 12],
    ["+6", "notification_+6", 6],
    ["-3", "notification_-3", -3],
    ["72h", "notification_72h", 72],
    ["010", "notification_010", 10],
    ["0x10", "notification_0x10", 0],
    [1e21, "notification_1e+21", 1],
    ["soon", "notification_soon", NaN],
    ["", "notification_", NaN],
  ])("duration %p: id %j, %p hours", (duration, id, hours) => {
    expect(reminderId(duration)).toBe(id);
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(reminderHours(duration)).toBe(hours);
  });
});

describe("readReminder", () => {
  test("reads id, hours and message; other fields do not matter", () => {
    expect(
      readReminder({
        duration: "72",
        message_android: "Back?",
        redirect_to: 5,
        x: 1,
      }),
    ).toEqual({ id: "notification_72", hours: 72, message: "Back?" });
  });

  // Every entry goes to the scheduler; one that gives no valid time is refused there.
  test.each([
    ["no duration", { message_android: "m" }, "notification_", NaN, "m"],
    [
      "a null duration",
      { duration: null, message_android: "m" },
      "notification_",
      NaN,
      "m",
    ],
    [
      "a list as duration",
      { duration: [24], message_android: "m" },
      "notification_",
      NaN,
      "m",
    ],
    ["no message", { duration: 24 }, "notification_24", 24, ""],
    [
      "a number as message",
      { duration: 24, message_android: 5 },
      "notification_24",
      24,
      "",
    ],
    ["a text entry", "notification_24", "notification_", NaN, ""],
    ["a null entry", null, "notification_", NaN, ""],
  ])("%s: id %p, %p hours, message %p", (_, entry, id, hours, message) => {
    expect(readReminder(entry)).toEqual({ id, hours, message });
  });
});

// An entry has to match on the id and on the exact target "home"; one of the two is not enough.
describe("reminderLeadsHome", () => {
  /** The list as the store reads it back from the JSON stored. */
  const read = (stored: unknown[]) =>
    StoreDecoders.notificationDetails(stored) ?? [];
  const list = read([
    { duration: 24, message_android: "a", redirect_to: "home" },
    { duration: "72", message_android: "b", redirect_to: "psychic_grid" },
    { duration: 1.5, message_android: "c", redirect_to: "home" },
    { message_android: "no duration", redirect_to: "home" },
    null,
    "notification_48",
    { duration: "168", message_android: "d", redirect_to: "Home" },
    { duration: 12, message_android: 5, redirect_to: "home" },
  ]);
  // "notification_72" is in the list but has another target, and "Home" differs by its capital.
  // "notification_undefined" guards the check for a missing duration: without it, the entry with
  // no duration would get exactly that id and, having the target "home", would match.
  test.each([
    ["notification_24", true],
    ["notification_1.5", true],
    ["notification_72", false],
    ["notification_168", false],
    ["notification_48", false],
    ["notification_12", true], // after the entries that are no object
    ["notification_undefined", false],
    ["notification_", false],
    ["0:1718000000%abc", false],
  ])("%j leads home: %s", (id, expected) => {
    expect(reminderLeadsHome(list, id)).toBe(expected);
  });

  // A number and its text can both arrive from the downloaded JSON, and the id erases the
  // difference.
  test("the text 24 and the number 24 both match the id notification_24", () => {
    for (const duration of [24, "24"])
      expect(
        reminderLeadsHome(
          read([{ duration, redirect_to: "home" }]),
          "notification_24",
        ),
      ).toBe(true);
  });
});
