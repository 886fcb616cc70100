import {
  activate,
  getRemoteConfig,
  getValue,
} from "@react-native-firebase/remote-config";
import { typedValue } from "./typedValue";
import type { RemoteConfigService } from "./types";

// The modular API has no fetch with a cache expiry, but the instance still carries the native
// one: it is the only way to bypass the cache for this fetch alone.
type WithExpiryFetch = {
  fetch(expirationDurationSeconds: number): Promise<void>;
};

export const remoteConfig: RemoteConfigService = {
  fetch: (expiry) =>
    (getRemoteConfig() as unknown as WithExpiryFetch).fetch(expiry),
  activate: () => activate(getRemoteConfig()),
  getValue: (key) => typedValue(getValue(getRemoteConfig(), key).asString()),
};
