import type { RemoteConfigService } from "./types";

class FakeRemoteConfig implements RemoteConfigService {
  values: Record<string, unknown> = {};
  fetchError: Error | undefined;
  activateResult = true;
  getValueError: Error | undefined;
  fetches: number[] = [];

  reset(): void {
    this.values = {};
    this.fetchError = undefined;
    this.activateResult = true;
    this.getValueError = undefined;
    this.fetches = [];
  }

  async fetch(expiry: number): Promise<void> {
    this.fetches.push(expiry);
    if (this.fetchError) throw this.fetchError;
  }

  async activate(): Promise<boolean> {
    return this.activateResult;
  }

  getValue(key: string): unknown {
    if (this.getValueError) throw this.getValueError;
    return key in this.values ? this.values[key] : "";
  }
}

export const remoteConfigFake = new FakeRemoteConfig();
export const remoteConfig: RemoteConfigService = remoteConfigFake;
