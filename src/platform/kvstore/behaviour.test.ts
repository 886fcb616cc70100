/*
 * Holds the in-memory fake and the AsyncStorage adapter to the same behaviour, so that tests built
 * on the fake say something about the real store. describe.each passes a factory for each,
 * beforeEach builds a World from it, and the tests touch nothing but its store and its two failure
 * switches.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { kvFake } from "./fake";
import type { KeyValueBackend } from "./types";

// The library's own mock of its native storage.
jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual(
    "@react-native-async-storage/async-storage/jest/async-storage-mock",
  ),
);

type World = {
  store: KeyValueBackend;
  failNextRead(): void;
  failNextWrite(): void;
};

function fakeWorld(): World {
  return {
    store: kvFake,
    // The fake goes on failing until readError is cleared, whereas the adapter's switch spoils a
    // single call. A test that should hold for both can therefore count on the next read only.
    failNextRead() {
      kvFake.readError = new Error("read failed");
    },
    failNextWrite() {
      kvFake.writeError = new Error("write failed");
    },
  };
}

const storage = jest.mocked(AsyncStorage);

function adapterWorld(): World {
  // The library's mock keeps its contents between tests, and several of them write "user", which
  // others expect to be null.
  void AsyncStorage.clear();
  return {
    // One adapter serves phones and the web: AsyncStorage picks its own backend.
    store: (jest.requireActual("./index") as { kvBackend: KeyValueBackend })
      .kvBackend,
    failNextRead() {
      storage.getItem.mockRejectedValueOnce(new Error("read failed"));
    },
    failNextWrite() {
      storage.setItem.mockRejectedValueOnce(new Error("write failed"));
    },
  };
}

describe.each([
  ["fake", fakeWorld],
  ["adapter over AsyncStorage", adapterWorld],
])("key-value store (%s)", (_name, makeWorld) => {
  let world: World;
  beforeEach(() => {
    world = makeWorld();
  });

  test("a key never written reads as null", async () => {
    await expect(world.store.getItem("user")).resolves.toBeNull();
  });

  test.each([
    ["JSON", '{"name":"Ana","dob":"1990-03-07T00:00:00.000Z"}'],
    ["the JSON of the empty text", '""'],
    ["a raw token", "fcm:APA91b-x_y"],
    ["text beyond ASCII", '"Zoë 🐾"'],
  ])("%s is read back exactly as written", async (_case, text) => {
    await world.store.setItem("user", text);
    await expect(world.store.getItem("user")).resolves.toBe(text);
  });

  test("a later write replaces the value; other keys keep theirs", async () => {
    // Each write is awaited before the next, because the store promises no order between calls.
    await world.store.setItem("loginComplete", '"false"');
    await world.store.setItem("onboardingComplete", '"true"');
    await world.store.setItem("loginComplete", '"true"');
    await expect(world.store.getItem("loginComplete")).resolves.toBe('"true"');
    await expect(world.store.getItem("onboardingComplete")).resolves.toBe(
      '"true"',
    );
  });

  test("a failed read fails the call", async () => {
    world.failNextRead();
    await expect(world.store.getItem("user")).rejects.toThrow("read failed");
  });

  test("a failed write fails the call and stores nothing", async () => {
    world.failNextWrite();
    await expect(world.store.setItem("user", '"x"')).rejects.toThrow(
      "write failed",
    );
    // Reading still works here: a failing write leaves the read side alone in both worlds, so null
    // shows that nothing was stored.
    await expect(world.store.getItem("user")).resolves.toBeNull();
  });
});
