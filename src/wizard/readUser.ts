import { StoreKeys } from "../store/keys";
import { retrieveItem } from "../store/storage";
import { readUserRecord, type UserRecord } from "./userRecord";

/**
 * Reads the stored record for a wizard screen's working copy: always completes with a record (a
 * new empty one when nothing usable is stored), logging why a stored value was not taken.
 */
export async function readStoredUser(): Promise<UserRecord> {
  const { record, problem } = readUserRecord(
    await retrieveItem(StoreKeys.user),
  );
  if (problem) console.log("Failed to retrieve item user: " + problem);
  return record;
}
