import { isRecord } from "../../domain/values";
import { typedValue } from "./typedValue";
import type { RemoteConfigService } from "./types";

// The web preview reads the configuration from the demo service on the page's own origin.
let fetched: Record<string, unknown> | undefined;
let active: Record<string, unknown> = {};
// Fetches not yet activated: the launch's reads share one document, and each activates its own.
let unactivated = 0;

let launchDocument: Promise<unknown> | undefined;

/**
 * The configuration document of this launch (this page): asked for by the first fetch and shared
 * by the ones after it, so that the launch's reads of its keys cost one request. One that fails
 * is not kept: those waiting for it fail with it, and the next fetch asks again.
 */
function configDocument(): Promise<unknown> {
  if (!launchDocument) {
    const asked = globalThis
      .fetch("/svc/remote-config", { cache: "no-store" })
      .then((res) => {
        if (!res.ok) throw new Error(`remote config answered ${res.status}`);
        return res.json() as Promise<unknown>;
      });
    launchDocument = asked;
    asked.catch(() => {
      if (launchDocument === asked) launchDocument = undefined;
    });
  }
  return launchDocument;
}

export const remoteConfig: RemoteConfigService = {
  async fetch() {
    const body = await configDocument();
    if (!isRecord(body) || !isRecord(body.values))
      throw new Error("remote config answer has no values");
    fetched = body.values;
    unactivated += 1;
  },
  async activate() {
    // As the phone's service answers: true when this call activated a fetched configuration.
    if (!fetched || unactivated === 0) return false;
    active = fetched;
    unactivated -= 1;
    return true;
  },
  getValue(key) {
    // An unconfigured key reads as the empty text, and numeric text as a number, as on the phone.
    return Object.prototype.hasOwnProperty.call(active, key)
      ? typedValue(active[key])
      : "";
  },
};
