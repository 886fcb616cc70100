import type * as FileSystem from "expo-file-system";
import {
  installPictureNatives,
  type Offer,
} from "../../test/native/expoPictures";
import { pickerFake } from "./fake";
import { petPictureRequest, type PickerService } from "./types";

type Source = "camera" | "library";

/** One picker platform: the service, and the user at the camera or in the library. */
type World = {
  picker: PickerService;
  offer(source: Source, offer: Offer): void;
  refuseCamera(): void;
  /** Whether a file the picker handed over still exists. */
  exists(path: string): boolean;
};

function fakeWorld(): World {
  const made = new Set<string>();
  let n = 0;
  return {
    picker: pickerFake,
    offer(_source, offer) {
      if (offer === "cancel")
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
    refuseCamera() {
      pickerFake.outcomes.push({
        error: new Error("Camera permission not granted"),
      });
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

function phoneWorld(): PhoneWorld {
  let world: PhoneWorld | undefined;
  jest.isolateModules(() => {
    const { File } = jest.requireActual(
      "expo-file-system",
    ) as typeof FileSystem;
    const natives = installPictureNatives((uri) => {
      const file = new File(uri);
      file.create({ intermediates: true, overwrite: true });
      file.write("picture");
    });
    const picker = (
      jest.requireActual("./index.native") as { picker: PickerService }
    ).picker;
    world = {
      natives,
      File,
      picker,
      offer: (source, offer) => natives[source].push(offer),
      refuseCamera() {
        natives.cameraPermission = false;
      },
      exists: (path) => new File(path).exists,
    };
  });
  if (!world) throw new Error("the phone adapter did not load");
  return world;
}

const open = (picker: PickerService, source: Source) =>
  source === "camera"
    ? picker.openCamera(petPictureRequest)
    : picker.openLibrary(petPictureRequest);

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])("picker (%s)", (_name, makeWorld) => {
  let world: World;
  beforeEach(() => {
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
});

describe("picker: what the phone adapter asks of the libraries", () => {
  let world: PhoneWorld;
  beforeEach(() => {
    world = phoneWorld();
  });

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
    expect(world.natives.cameraPermissionRequests).toBe(1);
    expect(world.natives.launches).toEqual([]);
  });

  test("clean deletes only the app's own cache files, never the picture in the user's library", async () => {
    await open(world.picker, "library");
    await open(world.picker, "camera");
    const original = "file:///storage/emulated/0/DCIM/pet-1.jpg";
    const made = world.natives.saves.map((s) => s.uri);
    const cameraCopy = "file:///mock/cache/ImagePicker/3.jpg";
    expect([original, cameraCopy, ...made].every(world.exists)).toBe(true);
    await world.picker.clean();
    expect(world.exists(original)).toBe(true);
    expect(made.filter((uri) => world.exists(uri))).toEqual([]);
    expect(world.exists(cameraCopy)).toBe(false);
  });

  test("an answer without a picture fails as a cancel would", async () => {
    world.offer("library", "nothing");
    await expect(open(world.picker, "library")).rejects.toThrow(/cancel/i);
    expect(world.natives.saves).toEqual([]);
  });

  test("a file that cannot be deleted does not keep clean from deleting the rest", async () => {
    const first = await open(world.picker, "camera");
    const second = await open(world.picker, "camera");
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const remove = world.File.prototype.delete;
    const stuck = jest
      .spyOn(world.File.prototype, "delete")
      .mockImplementation(function (this: FileSystem.File) {
        if (this.uri === first.path) throw new Error("EBUSY");
        remove.call(this);
      });
    try {
      await world.picker.clean();
      expect(world.exists(first.path)).toBe(true);
      expect(world.exists(second.path)).toBe(false);
      expect(log).toHaveBeenCalledWith(
        "Picker: could not delete",
        first.path,
        "Error: EBUSY",
      );
    } finally {
      stuck.mockRestore();
      log.mockRestore();
    }
  });
});
