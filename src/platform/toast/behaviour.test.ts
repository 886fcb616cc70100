/*
 * Runs one ordering check against both the in-memory fake and the native adapter, then an
 * Android-only check of duration and gravity. A world pairs a service with a way to read back what
 * was shown: the fake's array, the record of Android toasts, or the messages collected from the
 * bus.
 */
import { Platform } from "react-native";
import { androidToasts } from "../../test/native/reactNative";
import { toastBus } from "./bus";
import { toastFake } from "./fake";
import type { ToastService } from "./types";

// Jest hoists this call above the imports, so the factory loads the helper itself instead of using
// the imported androidToasts.
jest.mock(
  "react-native/Libraries/Components/ToastAndroid/NativeToastAndroid",
  () => ({
    __esModule: true,
    default: jest
      .requireActual("../../test/native/reactNative")
      .androidToasts.module(),
  }),
);

type World = { service: ToastService; shown(): string[] };

const fakeWorld = (): World => ({
  service: (jest.requireActual("./fake") as { toast: ToastService }).toast,
  shown: () => toastFake.messages,
});

/**
 * phoneWorld replaces this with its unsubscribe. The bus keeps its listeners for the whole module,
 * so without the call after each test an old listener would go on collecting.
 */
let stopListening = () => {};
afterEach(() => stopListening());

function phoneWorld(): World {
  androidToasts.reset();
  // iOS has no system toast: the app's own toast layer draws what the bus carries.
  const drawn: string[] = [];
  stopListening = toastBus.subscribe((m) => drawn.push(m));
  return {
    service: (jest.requireActual("./index.native") as { toast: ToastService })
      .toast,
    shown: () =>
      Platform.OS === "android"
        ? androidToasts.shown.map((t) => t.message)
        : drawn,
  };
}

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])("toast (%s)", (_name, makeWorld) => {
  test("each message is shown, in order", () => {
    const world = makeWorld();
    world.service.show("Network request failed. Please check you network.");
    world.service.show("There was an error uploading image. Please try again.");
    expect(world.shown()).toEqual([
      "Network request failed. Please check you network.",
      "There was an error uploading image. Please try again.",
    ]);
  });
});

(Platform.OS === "android" ? test : test.skip)(
  "on Android the system toast shows it for the short duration, centred",
  () => {
    const world = phoneWorld();
    world.service.show("Saved");
    expect(androidToasts.shown).toEqual([
      {
        message: "Saved",
        duration: androidToasts.constants.SHORT,
        gravity: androidToasts.constants.CENTER,
      },
    ]);
  },
);
