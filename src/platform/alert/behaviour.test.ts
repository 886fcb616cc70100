import { Platform } from "react-native";
import { androidDialogs, iosAlerts } from "../../test/native/reactNative";
import { alertFake } from "./fake";
import type { AlertService } from "./types";

jest.mock(
  "react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid",
  () => ({
    __esModule: true,
    default: jest
      .requireActual("../../test/native/reactNative")
      .androidDialogs.module(),
  }),
);

type Shown = { title: string; message: string; buttons: string[] };

/** One alert platform: the service, what the user sees, and the user closing it. */
type World = {
  service: AlertService;
  shown(): Shown[];
  /** The user taps the one button; false where the alert closed by itself. */
  tapButton(): void;
  /** The user dismisses the alert without its button (Android's back key, a tap outside). */
  dismiss(): void;
};

function fakeWorld(): World {
  return {
    service: (jest.requireActual("./fake") as { alert: AlertService }).alert,
    // The fake records no buttons, so the single OK is filled in here.
    shown: () => alertFake.alerts.map((a) => ({ ...a, buttons: ["OK"] })),
    // The fake has already reported the close inside show; calling back here again would make it
    // two.
    tapButton() {},
    dismiss() {},
  };
}

function phoneWorld(): World {
  androidDialogs.reset();
  iosAlerts().length = 0;
  const service = (
    jest.requireActual("./index.native") as { alert: AlertService }
  ).alert;
  if (Platform.OS === "android") {
    // Looked up at the moment of closing, because no dialog exists yet when the world is built.
    const last = () => {
      const dialog = androidDialogs.shown.at(-1);
      if (!dialog) throw new Error("no dialog is shown");
      return dialog;
    };
    return {
      service,
      // Android's config has three named button slots. Unused ones are filtered out, so a second
      // button would lengthen the list and fail the test.
      shown: () =>
        androidDialogs.shown.map(({ config }) => ({
          title: config.title as string,
          message: config.message as string,
          buttons: ["buttonPositive", "buttonNegative", "buttonNeutral"]
            .map((k) => config[k])
            .filter((b): b is string => typeof b === "string"),
        })),
      tapButton: () =>
        last().onAction(
          androidDialogs.constants.buttonClicked,
          androidDialogs.constants.buttonPositive,
        ),
      dismiss: () => last().onAction(androidDialogs.constants.dismissed, 0),
    };
  }
  return {
    service,
    // Each iOS button is an object whose one value is its label, whatever its key.
    shown: () =>
      iosAlerts().map(([args]) => ({
        title: args.title ?? "",
        message: args.message ?? "",
        buttons: (args.buttons ?? []).map((b) => Object.values(b)[0] ?? ""),
      })),
    tapButton: () => iosAlerts().at(-1)?.[1](0, ""),
    // An iOS alert closes only by its buttons.
    dismiss: () => iosAlerts().at(-1)?.[1](0, ""),
  };
}

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])("alert (%s)", (_name, makeWorld) => {
  let world: World;
  beforeEach(() => {
    world = makeWorld();
  });

  test("it shows the title, the message and one button, OK", () => {
    world.service.show("Furlingo", "Please enter your name");
    expect(world.shown()).toEqual([
      { title: "Furlingo", message: "Please enter your name", buttons: ["OK"] },
    ]);
  });

  test.each([
    ["its button", (w: World) => w.tapButton()],
    ["dismissing it", (w: World) => w.dismiss()],
  ])("closing it by %s reports the close once", (_case, close) => {
    // The adapter passes the same callback for the button and for dismissal, so the count also
    // catches one close firing both.
    const onClose = jest.fn();
    world.service.show("Furlingo", "Please choose a date", onClose);
    close(world);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("without a close callback, closing is fine", () => {
    world.service.show("Furlingo", "Hello");
    expect(() => world.tapButton()).not.toThrow();
  });
});
