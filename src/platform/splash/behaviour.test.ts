/*
 * Checks that the fake and the phone adapter both pass a hide request on, and that the phone
 * adapter holds the splash as soon as its module loads. The phone case runs against a counting
 * native module placed in Expo's global registry.
 */
import { splashFake } from "./fake";
import type { SplashService } from "./types";

type World = { service: SplashService; hides(): number };

const fakeWorld = (): World => ({
  service: (jest.requireActual("./fake") as { splash: SplashService }).splash,
  hides: () => splashFake.hides,
});

/** The native splash module as the platform offers it: held at load, hidden on request. */
function installSplashNative() {
  const native = {
    held: 0,
    hides: 0,
    async preventAutoHideAsync() {
      native.held += 1;
      return true;
    },
    hide() {
      native.hides += 1;
    },
    setOptions() {},
  };
  (
    globalThis as { expo: { modules: Record<string, unknown> } }
  ).expo.modules.ExpoSplashScreen = native;
  return native;
}

let native: ReturnType<typeof installSplashNative>;

function phoneWorld(): World {
  let service: SplashService | undefined;
  // The order matters: the adapter asks for the hold while loading, so the counting module must be
  // in place first. The isolated registry makes that load happen anew for each world.
  jest.isolateModules(() => {
    native = installSplashNative();
    service = (
      jest.requireActual("./index.native") as { splash: SplashService }
    ).splash;
  });
  return { service: service as SplashService, hides: () => native.hides };
}

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])("native splash (%s)", (_name, makeWorld) => {
  test("hide asks the platform to hide the splash; asking again is harmless", () => {
    const world = makeWorld();
    expect(world.hides()).toBe(0);
    world.service.hide();
    expect(world.hides()).toBe(1);
    // Only the absence of an error is checked here, as the fake counts a repeated call too.
    expect(() => world.service.hide()).not.toThrow();
  });
});

test("the phone adapter holds the native splash from the moment it loads", () => {
  phoneWorld();
  expect(native.held).toBe(1);
  expect(native.hides).toBe(0);
});
