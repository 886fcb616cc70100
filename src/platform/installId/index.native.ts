import { getAndroidId, getIosIdForVendorAsync } from "expo-application";
import { Platform } from "react-native";
import { settleInstallId } from "./shape";
import type { InstallIdService } from "./types";

// The identifiers the system gives an app without any permission, and scoped to it: on Android
// ANDROID_ID (one per signing key, user and device), on iOS the vendor id (one per vendor and
// device; none until the device is first unlocked after a restart).
function read(): Promise<string | null> {
  if (Platform.OS === "android") return Promise.resolve(getAndroidId());
  return getIosIdForVendorAsync();
}

let pending: Promise<string> | undefined;

export const installId: InstallIdService = {
  get() {
    pending ??= settleInstallId(read);
    return pending;
  },
};
