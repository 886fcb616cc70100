import {
  activate,
  getRemoteConfig,
  getValue,
} from "@react-native-firebase/remote-config";
import type { RemoteConfigService } from "./types";

const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

// The service keeps every value as text; a value written as a number is delivered as one.
function typed(text: string): string | number {
  return NUMBER.test(text) ? Number(text) : text;
}

// The modular API has no fetch with a cache expiry, but the instance still carries the native
// one: it is the only way to bypass the cache for this fetch alone.
type WithExpiryFetch = {
  fetch(expirationDurationSeconds: number): Promise<void>;
};

export const remoteConfig: RemoteConfigService = {
  fetch: (expiry) =>
    (getRemoteConfig() as unknown as WithExpiryFetch).fetch(expiry),
  activate: () => activate(getRemoteConfig()),
  getValue: (key) => typed(getValue(getRemoteConfig(), key).asString()),
};
