import { isRecord } from "../../services/values";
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
    if (!fetched) return false;
    const changed = JSON.stringify(fetched) !== JSON.stringify(active);
    active = fetched;
    fetched = undefined;
    return changed;
  },
  getValue(key) {
    // An unconfigured key reads as the empty text, as on the phone.
    return Object.prototype.hasOwnProperty.call(active, key) ? active[key] : "";
  },
};
