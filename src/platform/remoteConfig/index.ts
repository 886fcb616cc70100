import { isRecord } from "../../services/values";
import { typedValue } from "./typedValue";
import type { RemoteConfigService } from "./types";

// The web preview reads the configuration from the demo service on the page's own origin.
let fetched: Record<string, unknown> | undefined;
let active: Record<string, unknown> = {};

export const remoteConfig: RemoteConfigService = {
  async fetch() {
    const res = await globalThis.fetch("/svc/remote-config", {
      cache: "no-store",
    });
    if (!res.ok) throw new Error(`remote config answered ${res.status}`);
    const body: unknown = await res.json();
    if (!isRecord(body) || !isRecord(body.values))
      throw new Error("remote config answer has no values");
    fetched = body.values;
  },
  async activate() {
    // As the phone's service answers: true when this call activated a fetched configuration.
    if (!fetched) return false;
    active = fetched;
    fetched = undefined;
    return true;
  },
  getValue(key) {
    // An unconfigured key reads as the empty text, and numeric text as a number, as on the phone.
    return Object.prototype.hasOwnProperty.call(active, key)
      ? typedValue(active[key])
      : "";
  },
};
