import type { RemoteConfigService } from "./types";

/**
 * Remote configuration for tests, as the service behaves: `values` is what the server holds (in
 * the types it delivers); a fetch takes a copy, and activating makes that copy the one read. An
 * activation without a new fetch activates nothing and answers false. `active` is what an
 * earlier launch left activated.
 */
class FakeRemoteConfig implements RemoteConfigService {
  values: Record<string, unknown> = {};
  active: Record<string, unknown> = {};
  private fetched: Record<string, unknown> | undefined;
  fetchError: Error | undefined;
  getValueError: Error | undefined;
  fetches: number[] = [];

  reset(): void {
    this.values = {};
    this.active = {};
    this.fetched = undefined;
    this.fetchError = undefined;
    this.getValueError = undefined;
    this.fetches = [];
  }

  async fetch(expiry: number): Promise<void> {
    this.fetches.push(expiry);
    if (this.fetchError) throw this.fetchError;
    this.fetched = { ...this.values };
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    this.active = this.fetched;
    this.fetched = undefined;
    return true;
  }

  getValue(key: string): unknown {
    if (this.getValueError) throw this.getValueError;
    return Object.prototype.hasOwnProperty.call(this.active, key)
      ? this.active[key]
      : "";
  }
}

export const remoteConfigFake = new FakeRemoteConfig();
export const remoteConfig: RemoteConfigService = remoteConfigFake;
