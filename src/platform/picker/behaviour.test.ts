/*
 * Holds the fake picker and the phone adapter to the same expectations, so that a test built on
 * the fake meets the behaviour of the real adapter. Each runs inside a world that turns what the
 * user or the system does into the fake's queued outcomes or into settings of simulated natives.
 * The shared tests speak only to that world and its picker. A second group looks at the natives
 * directly, to check sizes, launch options, permission requests and deletions that the fake does
 * not model.
 */
import type * as FileSystem from "expo-file-system";
import {
  deviceFiles,
  installPictureNatives,
  type Offer,
} from "../../test/native/expoPictures";
import { pickerFake } from "./fake";
import { petPictureRequest, type PickerService } from "./types";

type Source = "camera" | "library";

/** One picker platform: the service, and the user at the camera or in the library. */
type World = {
  picker: PickerService;
  /**
   * Call this before opening the picker: it queues the answer that the next request takes.
   */
  offer(source: Source, offer: Offer): void;
  refuseCamera(): void;
  /** The system ends the app while the next picker is open (what the user does is offered). */
  endAppWhileOpen(): void;
  /** The picture kept for the next run cannot be exported when it is asked for. */
  breakKeptPicture(error: Error): void;
  /** Whether a file the picker handed over still exists. */
  exists(path: string): boolean;
};

function fakeWorld(): World {
  const made = new Set<string>();
  let n = 0;
  let ended = false;
  return {
    picker: pickerFake,
    // The source is ignored because the fake has one queue of outcomes for both the camera and the
    // library.
    offer(_source, offer) {
      if (ended) {
        // The request never answers; only a picture is kept for the next run.
        pickerFake.hold = true;
        // Only a picture is kept for the next run. A cancel is a string, and an Error is itself an
        // object, so it needs the second check.
        if (typeof offer === "object" && !(offer instanceof Error)) {
          n += 1;
          const path = `file:///tmp/picker/${n}.jpg`;
          made.add(path);
          pickerFake.pending = { path };
        }
      } else if (offer === "cancel")
        pickerFake.outcomes.push({
          error: new Error("User cancelled image selection"),
        });
      else if (offer instanceof Error)
        pickerFake.outcomes.push({ error: offer });
      else {
        n += 1;
        const path = `file:///tmp/picker/${n}.jpg`;
        made.add(path);
        pickerFake.outcomes.push({ path });
      }
    },
    // The fake knows no permissions, so the refusal is simply the next queued outcome.
    refuseCamera() {
      pickerFake.outcomes.push({
        error: new Error("Camera permission not granted"),
      });
    },
    // Must come before offer, which reads this flag to choose between answering the request and
    // keeping a picture.
    endAppWhileOpen() {
      ended = true;
    },
    breakKeptPicture(error) {
      // Does nothing unless a picture is already kept, so the offer has to come first.
      if (pickerFake.pending) pickerFake.pending = { error };
    },
    // The fake makes no files; it counts the clean-ups instead.
    exists: (path) => made.has(path) && pickerFake.cleans === 0,
  };
}

type PhoneWorld = World & {
  natives: ReturnType<typeof installPictureNatives>;
  /** expo-file-system's File, as the adapter under test sees it. */
  File: typeof FileSystem.File;
};

/** The phone adapter over the natives of one platform (or, given "./index", the web adapter). */
function phoneWorld(
  platform: "android" | "ios" = "android",
  adapter = "./index.native",
): PhoneWorld {
  // Filled inside the isolateModules callback, which runs synchronously; the check after it also
  // narrows the type.
  let world: PhoneWorld | undefined;
  // A module registry of its own gives each world a freshly loaded adapter, so no module state
  // carries over from an earlier test.
  jest.isolateModules(() => {
    const files = deviceFiles();
    // Installed before the adapter is required, since the adapter takes its imports as it loads.
    // The natives write to the same simulated files that exists looks at.
    const natives = installPictureNatives(files.write, platform);
    const picker = (jest.requireActual(adapter) as { picker: PickerService })
      .picker;
    world = {
      natives,
      File: files.File,
      picker,
      // The source names double as the names of the natives' queues, so here the camera and the
      // library are answered separately.
      offer: (source, offer) => natives[source].push(offer),
      refuseCamera() {
        natives.cameraPermission = false;
      },
      endAppWhileOpen() {
        natives.appEndsWhileOpen = true;
      },
      breakKeptPicture(error) {
        natives.pendingExportFails = error;
      },
      exists: files.exists,
    };
  });
  if (!world) throw new Error("the phone adapter did not load");
  return world;
}

const open = (picker: PickerService, source: Source) =>
  source === "camera"
    ? picker.openCamera(petPictureRequest)
    : picker.openLibrary(petPictureRequest);

/**
 * Opens a picker and lets it get as far as it goes before the system ends the app; tells
 * whether the request was ever answered.
 */
async function openWhileTheAppEnds(picker: PickerService, source: Source) {
  // The request is expected to stay open for good, so awaiting it would hang the test. It is
  // started and only watched.
  let answered = false;
  // Used for success and failure alike: a rejection also counts as an answer, and is handled
  // rather than left unhandled.
  const settle = () => (answered = true);
  void open(picker, source).then(settle, settle);
  // A timer fires only after the promise callbacks already queued have run, which lets the picker
  // get as far as it can.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Returned as a function so that the caller reads the flag at the moment of asking.
  return () => answered;
}

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])("picker (%s)", (_name, makeWorld) => {
  let world: World;
  beforeEach(() => {
    // Called without arguments, so the phone adapter runs here with its defaults: Android and
    // "./index.native".
    world = makeWorld();
  });

  test.each<Source>(["camera", "library"])(
    "a picture from the %s comes as a local file",
    async (source) => {
      world.offer(source, { width: 3000, height: 4000 });
      const { path } = await open(world.picker, source);
      expect(path).toMatch(/^file:\/\//);
      expect(world.exists(path)).toBe(true);
    },
  );

  test.each<Source>(["camera", "library"])(
    "cancelling the %s fails the request",
    async (source) => {
      world.offer(source, "cancel");
      // Matched loosely because the wording may differ between the two pickers; the fake says
      // "User cancelled image selection".
      await expect(open(world.picker, source)).rejects.toThrow(/cancel/i);
    },
  );

  test("a picker that cannot deliver fails the request", async () => {
    world.offer("library", new Error("ERR_FAILED_TO_READ_IMAGE"));
    await expect(open(world.picker, "library")).rejects.toThrow(
      "ERR_FAILED_TO_READ_IMAGE",
    );
  });

  test("without the camera permission the camera request fails", async () => {
    world.refuseCamera();
    await expect(open(world.picker, "camera")).rejects.toThrow(/permission/i);
  });

  test("clean deletes the files the picker handed over", async () => {
    const { path } = await open(world.picker, "camera");
    await world.picker.clean();
    expect(world.exists(path)).toBe(false);
  });

  describe("a picker whose app the system ended meanwhile", () => {
    test("nothing is pending after pickers that answered", async () => {
      await open(world.picker, "camera");
      expect(await world.picker.pendingPicture(petPictureRequest)).toBeNull();
    });

    test.each<Source>(["camera", "library"])(
      "the picture taken in the %s comes back once, at the next run's question, as a local file that clean deletes",
      async (source) => {
        world.endAppWhileOpen();
        world.offer(source, { width: 3000, height: 4000 });
        const answered = await openWhileTheAppEnds(world.picker, source);
        // Shows that the picture can reach the app only through pendingPicture, not through the
        // original request.
        expect(answered()).toBe(false);

        const picture = await world.picker.pendingPicture(petPictureRequest);
        expect(picture?.path).toMatch(/^file:\/\//);
        expect(world.exists(picture!.path)).toBe(true);
        // Asking uses the picture up: the first question returned it, so the second finds nothing.
        expect(await world.picker.pendingPicture(petPictureRequest)).toBeNull();
        await world.picker.clean();
        expect(world.exists(picture!.path)).toBe(false);
      },
    );

    test.each<[string, Offer]>([
      ["cancelled", "cancel"],
      ["failed", new Error("Failed to parse PhotoPicker result")],
    ])("a picker the user %s keeps nothing", async (_what, offer) => {
      world.endAppWhileOpen();
      world.offer("camera", offer);
      await openWhileTheAppEnds(world.picker, "camera");
      expect(await world.picker.pendingPicture(petPictureRequest)).toBeNull();
    });

    test("a kept picture that cannot be exported fails the question, and is gone", async () => {
      world.endAppWhileOpen();
      world.offer("camera", { width: 3000, height: 4000 });
      await openWhileTheAppEnds(world.picker, "camera");
      // Set between the picker and the question, because the export fails only when the picture is
      // asked for.
      world.breakKeptPicture(new Error("Failed to create the file"));
      await expect(
        world.picker.pendingPicture(petPictureRequest),
      ).rejects.toThrow("Failed to create the file");
      // A failed question uses the picture up as well, so the app does not meet the same error at
      // each launch.
      expect(await world.picker.pendingPicture(petPictureRequest)).toBeNull();
    });
  });
});

describe("picker: what the phone adapter asks of the libraries", () => {
  let world: PhoneWorld;
  beforeEach(() => {
    world = phoneWorld();
  });

  // The sizes follow from fitting a picture into 300 by 400 without changing its shape or
  // enlarging it. For 4000 by 3000 the width decides: 300 / 4000 = 0.075, and 3000 × 0.075 = 225.
  // For 1000 by 4000 the height decides: 400 / 4000 = 0.1, giving 100 by 400. A 200 by 100 picture
  // already fits and keeps its size.
  test.each([
    [
      { width: 3000, height: 4000 },
      { width: 300, height: 400 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 300, height: 225 },
    ],
    [
      { width: 1000, height: 4000 },
      { width: 100, height: 400 },
    ],
    [
      { width: 200, height: 100 },
      { width: 200, height: 100 },
    ],
  ])(
    "a %j picture is saved at %j, as JPEG at quality 0.6",
    async (size, saved) => {
      world.offer("library", size);
      const { path } = await open(world.picker, "library");
      // The uri of the last save must equal the returned path: the caller gets the saved copy, not
      // the picture as it was picked.
      const save = world.natives.saves.at(-1);
      expect(save).toMatchObject({
        ...saved,
        compress: 0.6,
        format: "jpeg",
        uri: path,
      });
    },
  );

  test.each<Source>(["camera", "library"])(
    "the %s is opened for pictures, without cropping, uncompressed (compression comes once, at saving)",
    async (source) => {
      await open(world.picker, source);
      // If nothing was launched, the empty options make the expectation below fail with a readable
      // difference instead of a TypeError.
      const { options } = world.natives.launches[0] ?? {
        options: {} as Record<string, unknown>,
      };
      expect(options).toMatchObject({
        mediaTypes: ["images"],
        allowsEditing: false,
        quality: 1,
      });
      if (source === "camera") expect(options.cameraType).toBe("back");
    },
  );

  test("the camera asks for its permission first, and opens only when granted", async () => {
    world.refuseCamera();
    await expect(open(world.picker, "camera")).rejects.toThrow();
    // One permission request and no launch together show that the refusal stopped the request
    // before the camera opened.
    expect(world.natives.cameraPermissionRequests).toBe(1);
    expect(world.natives.launches).toEqual([]);
  });

  test("clean deletes only the app's own cache files, never the picture in the user's library", async () => {
    await open(world.picker, "library");
    await open(world.picker, "camera");
    const original = "file:///storage/emulated/0/DCIM/pet-1.jpg";
    const made = world.natives.saves.map((s) => s.uri);
    const cameraCopy = "file:///mock/cache/ImagePicker/3.jpg";
    // Each file must exist before clean; otherwise a mistyped path would pass below as a deleted
    // one.
    expect([original, cameraCopy, ...made].every(world.exists)).toBe(true);
    await world.picker.clean();
    expect(world.exists(original)).toBe(true);
    expect(made.filter((uri) => world.exists(uri))).toEqual([]);
    expect(world.exists(cameraCopy)).toBe(false);
  });

  test("a picture kept for the next run is scaled and saved as a fresh one is", async () => {
    world.natives.appEndsWhileOpen = true;
    world.offer("camera", { width: 4000, height: 3000 });
    await openWhileTheAppEnds(world.picker, "camera");
    const picture = await world.picker.pendingPicture(petPictureRequest);
    // The same sum as for a fresh picture: 4000 by 3000 scaled by 0.075 is 300 by 225.
    expect(world.natives.saves.at(-1)).toMatchObject({
      width: 300,
      height: 225,
      compress: 0.6,
      format: "jpeg",
      uri: picture?.path,
    });
  });

  test.each([
    ["the iOS adapter (its library keeps nothing)", "ios", "./index.native"],
    ["the web adapter (it does not ask)", "android", "./index.ts"],
  ] as const)(
    "nothing is ever pending with %s",
    async (_name, platform, adapter) => {
      // Builds a world of its own, as the one from beforeEach is always the Android phone adapter.
      const other = phoneWorld(platform, adapter);
      other.natives.appEndsWhileOpen = true;
      other.offer("camera", { width: 3000, height: 4000 });
      // The web adapter opens the browser's own chooser, which no library simulates.
      if (adapter === "./index.native")
        await openWhileTheAppEnds(other.picker, "camera");
      expect(await other.picker.pendingPicture(petPictureRequest)).toBeNull();
      // A null answer alone would not show this: the count proves that the web adapter never put
      // the question to the library.
      if (adapter === "./index.ts") expect(other.natives.pendingCalls).toBe(0);
    },
  );

  test("an answer without a picture fails as a cancel would", async () => {
    world.offer("library", "nothing");
    await expect(open(world.picker, "library")).rejects.toThrow(/cancel/i);
    // Nothing was picked, so the request has to fail before the saving step.
    expect(world.natives.saves).toEqual([]);
  });

  test("a file that cannot be deleted does not keep clean from deleting the rest", async () => {
    const first = await open(world.picker, "camera");
    const second = await open(world.picker, "camera");
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    // Kept before the spy replaces it: calling delete through the prototype from inside the mock
    // would call the mock again without end.
    const remove = world.File.prototype.delete;
    const stuck = jest
      .spyOn(world.File.prototype, "delete")
      .mockImplementation(function (this: FileSystem.File) {
        // Only the first file is stuck. It was handed over before the second, so a clean that gave
        // up at the first error could leave the second behind.
        if (this.uri === first.path) throw new Error("EBUSY");
        remove.call(this);
      });
    try {
      await world.picker.clean();
      expect(world.exists(first.path)).toBe(true);
      expect(world.exists(second.path)).toBe(false);
      // The error is logged as text, so the expected argument is "Error: EBUSY" and not an Error
      // object.
      expect(log).toHaveBeenCalledWith(
        "Picker: could not delete",
        first.path,
        "Error: EBUSY",
      );
    } finally {
      // Restored even when an expectation fails, so that later tests get a working delete and
      // console.log.
      stuck.mockRestore();
      log.mockRestore();
    }
  });
});
