/**
 * The native side of expo-application's identifiers, for running the library's own JavaScript in
 * jest, as its native module presents them: on Android the constant `androidId`, read once from
 * Settings.Secure (a hexadecimal text, or null where the system keeps none); on iOS
 * `getIosIdForVendorAsync`, the vendor id's uuidString (upper-case hex with dashes), or null
 * until the device is first unlocked after a restart.
 *
 * Install it before the library is loaded, in the same module registry as the code under test.
 */
export function installApplicationNatives(identity: {
  androidId?: string | null;
  vendorId?: string | null;
}) {
  const calls = { vendorId: 0 };
  const module = {
    __expo_module_name__: "ExpoApplication",
    androidId: identity.androidId ?? null,
    async getIosIdForVendorAsync(): Promise<string | null> {
      calls.vendorId += 1;
      return identity.vendorId ?? null;
    },
    addListener: () => ({ remove() {} }),
    removeListeners() {},
  };
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } })
    .expo;
  if (!expo?.modules) throw new Error("the expo global is not installed");
  expo.modules.ExpoApplication = module;
  return { calls };
}
