import { kvFake } from "../platform/kvstore/fake";
import { loggedLines } from "../test/console";
import type { JsonStoreKey } from "./keys";
import {
  NoValue,
  readTokenText,
  retrieveItem,
  storeItem,
  writeTokenText,
} from "./storage";

/** The encoding is tried with values the key schema refuses: the store itself takes anything. */
const storeAnything = storeItem as (
  key: JsonStoreKey,
  value: unknown,
) => Promise<true | undefined>;

describe("storeItem and retrieveItem", () => {
  test("a key never written reads as null", async () => {
    expect(await retrieveItem("user")).toBeNull();
  });

  test("the text true is stored as JSON text and read back as the mark set", async () => {
    await storeItem("loginComplete", "true");
    await expect(retrieveItem("loginComplete")).resolves.toBe(true);
    await Promise.resolve();
    // Let the write land, then look at what the store really holds.
    await new Promise((r) => setTimeout(r, 0));
    expect(kvFake.data.get("loginComplete")).toBe('"true"');
  });

  test("a write not awaited, followed at once by a read, yields the new value", async () => {
    kvFake.seed({ displayUrl: "old" });
    // The fake answers writes more slowly than reads: only the store's own queue keeps order.
    void storeItem("displayUrl", "https://m.site.test/new");
    expect(await retrieveItem("displayUrl")).toBe("https://m.site.test/new");
  });

  test("of two writes to one key the last issued wins", async () => {
    void storeItem("selectedPsychic", { id: 1, discount: 0 });
    void storeItem("selectedPsychic", { id: 2, discount: 0 });
    expect(await retrieveItem("selectedPsychic")).toEqual({
      id: 2,
      discount: 0,
    });
  });

  test("a record keeps its fields in order, with dates as ISO text", async () => {
    const dob = new Date(Date.UTC(1990, 2, 7, 10, 0, 0, 0));
    await storeAnything("user", {
      name: "Ann",
      gender: "",
      dob,
      selectedPet: "Cat",
    });
    const read = await retrieveItem("user");
    const back = read === null || read === NoValue ? read : read.record;
    expect(Object.keys(back as object)).toEqual([
      "name",
      "gender",
      "dob",
      "selectedPet",
    ]);
    expect(back).toEqual({
      name: "Ann",
      gender: "",
      dob: "1990-03-07T10:00:00.000Z",
      selectedPet: "Cat",
    });
  });

  test("stored text that is not JSON reads as NoValue and logs the parse message only", async () => {
    kvFake.data.set("user", "{not json");
    expect(await retrieveItem("user")).toBe(NoValue);
    const lines = loggedLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/^SyntaxError/);
    expect(lines[0]).toMatch(/JSON|Unexpected|Expected/);
  });

  test("a failed read yields NoValue, distinct from null, and logs the message", async () => {
    kvFake.readError = new Error("disk on fire");
    const result = await retrieveItem("user");
    expect(result).toBe(NoValue);
    expect(result).not.toBeNull();
    expect(loggedLines()).toEqual(["disk on fire"]);
  });

  test("a value JSON cannot encode completes with nothing and logs, never failing", async () => {
    const circular: { self?: unknown } = {};
    circular.self = circular;
    await expect(storeAnything("user", circular)).resolves.toBeUndefined();
    await expect(storeAnything("user", undefined)).resolves.toBeUndefined();
    expect(loggedLines()).toHaveLength(2);
    expect(kvFake.log.filter((l) => l.op === "set")).toHaveLength(0);
  });

  test("a write the store fails later still completed with true; the old value stays", async () => {
    kvFake.seed({ displayUrl: "https://m.site.test/old" });
    kvFake.writeError = new Error("quota");
    await expect(
      storeItem("displayUrl", "https://m.site.test/new"),
    ).resolves.toBe(true);
    expect(await retrieveItem("displayUrl")).toBe("https://m.site.test/old");
    expect(loggedLines()).toContain("quota");
  });
});

describe("the key schema", () => {
  test("a write of the wrong kind of value for its key does not compile", () => {
    // Never called: the type check is the test (an unneeded @ts-expect-error fails it).
    const wrongWrites = () => {
      // @ts-expect-error the marks are the text "true": readers would not count a boolean
      void storeItem("onboardingComplete", true);
      // @ts-expect-error the reminder mark is only ever the text "sent"
      void storeItem("all_user_notification_status", "true");
      // @ts-expect-error the user record is a record, not its name
      void storeItem("user", "Ann");
      // @ts-expect-error the push token is plain text, written with writeTokenText
      void storeItem("fcmToken", "abc:123");
    };
    void wrongWrites;
  });
});

describe("the push token text", () => {
  test("is kept as plain text, and reading it through retrieveItem yields NoValue", async () => {
    await writeTokenText("abc:123");
    expect(await readTokenText()).toBe("abc:123");
    expect(kvFake.data.get("fcmToken")).toBe("abc:123");
    expect(await retrieveItem("fcmToken" as JsonStoreKey)).toBe(NoValue);
    expect(loggedLines()).toHaveLength(1);
  });
});
