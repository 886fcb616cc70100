/*
 * Drives obtainInstallId over the kvFake store with fixed bytes in place of random ones, so the
 * expected ids can be written out. The tests share that one store, and the first and last need it
 * to hold no id when they start.
 */
import { kvFake } from "./kvstore/fake";
import { INSTALL_ID_KEY, obtainInstallId } from "./previewInstallId";

/**
 * Ignores the length asked for, so a test passes exactly eight values to get 16 digits.
 */
const bytes =
  (...values: number[]) =>
  () =>
    Uint8Array.from(values);

describe("the preview's install id", () => {
  test("a new installation gets 16 hex digits, stored, and keeps them on later launches", async () => {
    const first = await obtainInstallId(
      kvFake,
      bytes(0, 1, 2, 171, 205, 239, 16, 255),
    );
    expect(first).toBe("000102abcdef10ff");
    expect(kvFake.data.get(INSTALL_ID_KEY)).toBe(first);
    // obtainInstallId catches what this throws and answers undefined, so a needless call shows up
    // as the comparison below failing.
    const later = await obtainInstallId(kvFake, () => {
      throw new Error("a stored id needs no new one");
    });
    expect(later).toBe(first);
  });

  test.each([
    ["empty", ""],
    ["JSON-encoded", '"000102abcdef10ff"'],
    ["too short", "abc"],
    ["not hex", "zzzzzzzzzzzzzzzz"],
  ])(
    "a stored value that is %s is replaced by a new id",
    async (_label, text) => {
      kvFake.data.set(INSTALL_ID_KEY, text);
      const id = await obtainInstallId(kvFake, bytes(9, 9, 9, 9, 9, 9, 9, 9));
      expect(id).toBe("0909090909090909");
      expect(kvFake.data.get(INSTALL_ID_KEY)).toBe(id);
    },
  );

  test("a store that cannot be read gives no id, so nothing is sent under a made-up one", async () => {
    kvFake.readError = new Error("storage is off");
    expect(
      await obtainInstallId(kvFake, bytes(1, 2, 3, 4, 5, 6, 7, 8)),
    ).toBeUndefined();
    expect(kvFake.data.has(INSTALL_ID_KEY)).toBe(false);
  });
});
