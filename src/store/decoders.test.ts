/*
 * Checks what retrieveItem makes of stored JSON that may be of the wrong shape, key by key. Each
 * test puts a value into the key-value fake, reads it through the real storage code and compares
 * the result. Bad content does not make a read throw: depending on the key it is dropped, replaced
 * by a default, read as undefined or passed on unchanged. The user record differs from the other
 * keys here in coming back wrapped, with the record beside an optional problem.
 */
import { kvFake } from "../platform/kvstore/fake";
import { loggedLines } from "../test/console";
import type { JsonStoreKey } from "./keys";
import { NoValue, retrieveItem } from "./storage";

/**
 * The three texts a user record has even when nothing usable was stored; the expected records
 * below build on it.
 */
const empty = { name: "", gender: "", dob: "" };

/** What `retrieveItem` gives for the key when the store holds this JSON. */
async function readBack<K extends JsonStoreKey>(key: K, stored: unknown) {
  kvFake.seed({ [key]: stored });
  return retrieveItem(key);
}

describe("reading the stored user record", () => {
  // The last column says whether a problem is reported. A missing text or an unknown key is not
  // one; a value that is no record, or a known field of the wrong type, is. So { selectedPet:
  // "Dog" } reads without a problem, while name: 5 becomes "" with one.
  test.each<[string, unknown, object, boolean]>([
    ["a text", "Ann", empty, true],
    ["a number", 5, empty, true],
    ["an array", [{ name: "Ann" }], empty, true],
    [
      "a full record",
      {
        name: " Ann ",
        gender: "",
        dob: "1990-03-07T12:00:00.000Z",
        selectedPet: "Cat",
        imagePath: "file:///a.jpg",
        uploadedImageUrl: "https://x/y",
      },
      {
        name: " Ann ",
        gender: "",
        dob: "1990-03-07T12:00:00.000Z",
        selectedPet: "Cat",
        imagePath: "file:///a.jpg",
        uploadedImageUrl: "https://x/y",
      },
      false,
    ],
    [
      "only a pet: the texts read as empty",
      { selectedPet: "Dog" },
      { ...empty, selectedPet: "Dog" },
      false,
    ],
    [
      "fields of the wrong type are dropped, the rest kept",
      { name: 5, dob: "2000-01-01T00:00:00.000Z", imagePath: null },
      { ...empty, dob: "2000-01-01T00:00:00.000Z" },
      true,
    ],
    [
      "keys the app does not know are carried along",
      { name: "Ann", extra: { a: 1 } },
      { ...empty, name: "Ann", extra: { a: 1 } },
      false,
    ],
  ])("%s", async (_case, stored, record, problem) => {
    const read = await readBack("user", stored);
    // Narrows the type so that `record` and `problem` can be used below, and fails with a clear
    // message if the read gave no record at all.
    if (read === null || read === NoValue) throw new Error("no record read");
    expect(read.record).toEqual(record);
    expect(read.problem !== undefined).toBe(problem);
  });
});

// Each key's readers tell three outcomes apart: a value, null (nothing stored, or a stored JSON
// null) and NoValue (a failed read or text that is not JSON). A value is read as its key holds it,
// whatever an older build or a hand-edited store left there.
describe("each key read back", () => {
  test.each<[string, JsonStoreKey, unknown, unknown]>([
    ["the mark's text", "loginComplete", "true", true],
    ["a JSON boolean is not the mark", "onboardingComplete", true, false],
    ["another text is not the mark", "onboardingComplete", "yes", false],
    ["the reminder mark", "all_user_notification_status", "sent", true],
    [
      "the reminder mark is only sent",
      "all_user_notification_status",
      "true",
      false,
    ],
    [
      "an address",
      "displayUrl",
      "https://m.site.test/x",
      "https://m.site.test/x",
    ],
    ["an address that is not text", "displayUrl", 5, undefined],
    ["a remote value in the type delivered", "hide_gpay_button", "1", "1"],
    ["an odd remote value unchanged", "category_id", { id: 7 }, { id: 7 }],
  ])("%s", async (_case, key, stored, read) => {
    // The marks are compared with one exact text per key: "true" sets loginComplete but not the
    // reminder mark, which needs "sent". Remote values come back in the type they were stored in,
    // so "1" stays a text.
    expect(await readBack(key, stored)).toEqual(read);
  });

  test.each([
    ["onboardingComplete"],
    ["user"],
    ["selectedPsychic"],
    ["notificationDetails"],
    ["category_id"],
  ] as const)(
    "%s: a stored JSON null reads as null, a broken text as NoValue",
    async (key) => {
      expect(await readBack(key, null)).toBeNull();
      // Written straight into the fake's raw map, because the text must be something that is not
      // JSON.
      kvFake.data.set(key, "{broken");
      expect(await retrieveItem(key)).toBe(NoValue);
      // The two reads together log a single line, so a stored null and a broken text cannot both
      // be reported.
      expect(loggedLines()).toHaveLength(1);
    },
  );
});

describe("the chosen expert read back", () => {
  test("a record keeps its members as they came from the catalogue", async () => {
    const entry = {
      id: 12,
      title: "LUNA",
      rate: "3.99",
      discountedRate: "2.79",
      discount: "30",
      contactLive: "https://m.site.test/chat",
      unknownMember: [1],
    };
    // "30" stays a text and the unknown member survives: a well-formed entry is not converted or
    // trimmed.
    expect(await readBack("selectedPsychic", entry)).toEqual(entry);
  });

  test.each([
    ["a text", "Mara"],
    ["a list", [{ contactLive: "https://m.site.test/x" }]],
    ["a number", 12],
  ])("%s is no expert", async (_case, stored) => {
    expect(await readBack("selectedPsychic", stored)).toBeUndefined();
  });

  test("the members the app adds keep their types", async () => {
    // discountedRate is kept as the text "2.79" in the test above but dropped here as a number. A
    // discount that is an object, or absent, becomes 0, so a record read back has one either way.
    expect(
      await readBack("selectedPsychic", {
        title: "A",
        discountedRate: 2.79,
        discount: { rate: 30 },
      }),
    ).toEqual({ title: "A", discount: 0 });
    expect(await readBack("selectedPsychic", { title: "A" })).toEqual({
      title: "A",
      discount: 0,
    });
  });
});

describe("the reminder list read back", () => {
  test("entries keep the members of their form; others read as entries without them", async () => {
    // A duration may be a number or a text, but not a list. Unknown members such as x are dropped,
    // unlike in the user record. Entries that are not objects become {} instead of vanishing, so
    // five stored entries give five read ones and positions still match.
    expect(
      await readBack("notificationDetails", [
        { duration: 24, message_android: "a", redirect_to: "home", x: 1 },
        { duration: "72", message_android: 5, redirect_to: null },
        { duration: [24], redirect_to: "home" },
        null,
        "notification_48",
      ]),
    ).toEqual([
      { duration: 24, message_android: "a", redirect_to: "home" },
      { duration: "72" },
      { redirect_to: "home" },
      {},
      {},
    ]);
  });

  test.each([
    ["an object", { notifications: [] }],
    ["a text", "notification_24"],
    ["a number", 24],
  ])("%s is no list", async (_case, stored) => {
    // A list inside an object is not unwrapped. The result is undefined, which callers can tell
    // from null for nothing stored and NoValue for a failed read.
    expect(await readBack("notificationDetails", stored)).toBeUndefined();
  });
});
