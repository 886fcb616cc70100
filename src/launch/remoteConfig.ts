import type { RemoteConfigKey } from "../domain/remoteConfig";
import { remoteConfig } from "../platform/remoteConfig";
import type { RemoteConfigService } from "../platform/remoteConfig/types";
import { storeItem } from "../store/storage";

/**
 * Fetches the configuration afresh, activates it and copies one key into the store, in the type
 * the service delivers. A failure leaves the stored value as it was.
 */
export async function getRemoteConfig(
  key: RemoteConfigKey,
  service: RemoteConfigService = remoteConfig,
): Promise<void> {
  let value: unknown;
  try {
    await service.fetch(0);
    const activated = await service.activate();
    if (!activated) console.log("Fetched data not activated");
    value = service.getValue(key);
  } catch (e) {
    console.log("Error getting remote config" + key + ": " + String(e));
    return;
  }
  void storeItem(key, value);
}
