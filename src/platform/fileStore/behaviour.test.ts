/*
 * Holds the fake, the phone adapter and the web adapter to one contract for storing files: a put
 * answers with the address that downloadUrl later gives, and a failed put leaves nothing behind.
 * Each world supplies a local picture, a way to make an upload fail and a look into the store's
 * contents, so the tests never touch a particular backend.
 */
import { demoServiceForEachTest } from "../../test/demoService";
import { firebaseCloud, firebaseError } from "../../test/native/firebase";
import { fileStoreFake } from "./fake";
import type { FileStoreService } from "./types";

jest.mock("@react-native-firebase/storage", () =>
  jest.requireActual("../../test/native/firebase").storageModule(),
);

/** One cloud file store: the app's side, and the store's own contents. */
type World = {
  service: FileStoreService;
  /** A picture the picker left at a local address. */
  picture(): string;
  failNextUpload(): void;
  holds(remotePath: string): boolean;
};

function fakeWorld(): World {
  return {
    service: fileStoreFake,
    picture: () => "file:///data/cache/ImagePicker/pet.jpg",
    // The error stays set until the fake is reset, so later uploads fail as well.
    failNextUpload() {
      fileStoreFake.failWith = new Error("storage/unauthorized");
    },
    holds: (path) => fileStoreFake.files.has(path),
  };
}

function phoneWorld(): World {
  firebaseCloud.reset();
  return {
    service: (
      jest.requireActual("./index.native") as { fileStore: FileStoreService }
    ).fileStore,
    picture: () => "file:///data/cache/ImageManipulator/pet.jpg",
    failNextUpload() {
      firebaseCloud.uploadError = firebaseError(
        "storage/unauthorized",
        "User is not authorized to perform the desired action.",
      );
    },
    holds: (path) => firebaseCloud.files.has(path),
  };
}

const demo = demoServiceForEachTest();
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

function webWorld(): World {
  return {
    service: (
      jest.requireActual("./index.ts") as { fileStore: FileStoreService }
    ).fileStore,
    // A blob address only names content held by the page, so the bytes are registered under it
    // before it is handed out.
    picture() {
      const address = "blob:http://127.0.0.1:8080/5e1f";
      demo.blobs.set(address, new Blob([jpeg], { type: "image/jpeg" }));
      return address;
    },
    // The failure is tied to one address, "/files/" followed by the path constant below. Change
    // both together, or the upload succeeds and the failure test breaks.
    failNextUpload() {
      demo.failures.set("/files/Furlingo/12-2026/1766400000000.jpg", 500);
    },
    holds: (path) => demo.state.files.get(path) !== undefined,
  };
}

const path = "Furlingo/12-2026/1766400000000.jpg";

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
  ["web adapter", webWorld],
])("cloud file store (%s)", (_name, makeWorld) => {
  let world: World;
  beforeEach(() => {
    world = makeWorld();
  });

  test("a put stores the file at the path and answers with its download address", async () => {
    const url = await world.service.put(world.picture(), path);
    expect(url).toMatch(/^https?:\/\//);
    expect(world.holds(path)).toBe(true);
    // Callers may keep the address from put or ask for it later, so both must be the same.
    await expect(world.service.downloadUrl(path)).resolves.toBe(url);
  });

  test("files at different paths have different addresses", async () => {
    const a = await world.service.put(world.picture(), path);
    const b = await world.service.put(world.picture(), path + "2.jpg");
    expect(a).not.toBe(b);
  });

  test("a failed upload fails and stores nothing", async () => {
    world.failNextUpload();
    await expect(world.service.put(world.picture(), path)).rejects.toThrow();
    expect(world.holds(path)).toBe(false);
    // Looking the address up as well shows that the failed path is unknown to the service, not
    // just absent from the world's view of the store.
    await expect(world.service.downloadUrl(path)).rejects.toThrow();
  });

  test("the address of a file that is not in the store is refused", async () => {
    // The dot in not.found matches any one character, so the fake's "object-not-found" passes as
    // well as a wording with a space.
    await expect(
      world.service.downloadUrl("Notifications.json"),
    ).rejects.toThrow(/not.found|no file|404/i);
  });
});
