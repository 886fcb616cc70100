export interface RemoteConfigService {
  /** Fetches the configuration; an expiry of 0 always asks the server. */
  fetch(cacheExpirySeconds: number): Promise<void>;
  /** Activates the fetched configuration; false when nothing was activated. */
  activate(): Promise<boolean>;
  /** One key's value from the active configuration; a numeric value comes as a number. */
  getValue(key: string): unknown;
}
