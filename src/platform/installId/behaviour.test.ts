/*
 * Checks that the fake, the phone adapter and the web adapter give a well-formed id that holds for
 * a launch. The two adapters cache their promise in a module variable, so the helpers load them
 * inside jest.isolateModules: each load counts as a new launch or page, while repeated get() calls
 * on one service stay within it. The phone cases take their input and expected id from the
 * platform the run is set to.
 */
import { Platform } from "react-native";
import { installApplicationNatives } from "../../test/native/expoApplication";
import { kvFake } from "../kvstore/fake";
import { INSTALL_ID_KEY } from "../previewInstallId";
import { installIdFake } from "./fake";
import type { InstallIdService } from "./types";

/**
 * At least one character, since installPart() can return an empty text, and at most the 32 it cuts
 * to.
 */
const WELL_FORMED = /^[a-z0-9]{1,32}$/;

/** The phone adapter over expo-application's JavaScript, the system's identifier played beneath. */
function phoneAdapter(identity: {
  androidId?: string | null;
  vendorId?: string | null;
}) {
  let service: InstallIdService | undefined;
  let natives: ReturnType<typeof installApplicationNatives> | undefined;
  // The native side is installed before the adapter is required, inside the same isolated
  // registry. The callback runs synchronously, so both variables are set by the return below.
  jest.isolateModules(() => {
    natives = installApplicationNatives(identity);
    service = (
      jest.requireActual("./index.native") as { installId: InstallIdService }
    ).installId;
  });
  return { service: service!, natives: natives! };
}

/** The web adapter of a fresh page, over the page's store (the fake, as in every test). */
function webAdapter(): InstallIdService {
  let service: InstallIdService | undefined;
  jest.isolateModules(() => {
    service = (
      jest.requireActual("./index.ts") as { installId: InstallIdService }
    ).installId;
  });
  return service!;
}

describe("the installation's id: the fake", () => {
  test("a fixed, well-formed id that a test can change", async () => {
    await expect(installIdFake.get()).resolves.toMatch(WELL_FORMED);
    installIdFake.id = "other";
    await expect(installIdFake.get()).resolves.toBe("other");
  });
});

describe(`the installation's id: the phone adapter (${Platform.OS})`, () => {
  const android = Platform.OS === "android";
  // The vendor id has 36 characters; lower-casing it and dropping its 4 dashes leaves exactly 32,
  // so nothing is cut off. The Android id passes unchanged.
  const given = android
    ? { androidId: "dd96dec43fb81c97" }
    : { vendorId: "E621E1F8-C36C-495A-93FC-0C247A3E6E5F" };
  const expected = android
    ? "dd96dec43fb81c97"
    : "e621e1f8c36c495a93fc0c247a3e6e5f";

  test("the system's own identifier, in letters and digits, asked for once per launch", async () => {
    const { service, natives } = phoneAdapter(given);
    await expect(service.get()).resolves.toBe(expected);
    await expect(service.get()).resolves.toBe(expected);
    // Two get() calls but one native read, because the second gets the cached promise. Android
    // takes the other branch of read(), hence 0.
    expect(natives.calls.vendorId).toBe(android ? 0 : 1);
  });

  test("no identifier from the system: a random one, kept for the launch, another on another phone", async () => {
    const first = phoneAdapter({ androidId: null, vendorId: null }).service;
    const id = await first.get();
    expect(id).toMatch(WELL_FORMED);
    await expect(first.get()).resolves.toBe(id);
    const second = phoneAdapter({ androidId: null, vendorId: null }).service;
    await expect(second.get()).resolves.not.toBe(id);
  });
});

describe("the installation's id: the web adapter", () => {
  test("the walk's own id, as the preview sends it with everything else", async () => {
    kvFake.data.set(INSTALL_ID_KEY, "00112233aabbccdd");
    await expect(webAdapter().get()).resolves.toBe("00112233aabbccdd");
  });

  test("a page whose store cannot be read still gets an id of its own", async () => {
    kvFake.readError = new Error("storage is off");
    // Two separate loads, since a second get() on one adapter would return the cached id and the
    // two could not differ.
    const a = await webAdapter().get();
    const b = await webAdapter().get();
    expect(a).toMatch(WELL_FORMED);
    expect(b).toMatch(WELL_FORMED);
    expect(a).not.toBe(b);
  });
});
