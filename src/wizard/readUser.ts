import { newUserRecord, type UserRecord } from "../domain/userRecord";
import { isStored } from "../store/decoders";
import { StoreKeys } from "../store/keys";
import { retrieveItem } from "../store/storage";

/**
 * Reads the stored record for a wizard screen's working copy: always completes with a record (a
 * new empty one when nothing usable is stored), logging why a stored value was not taken.
 */
export async function readStoredUser(): Promise<UserRecord> {
  const read = await retrieveItem(StoreKeys.user);
  // Nothing stored, or a failed read the store has already logged.
  if (!isStored(read)) return newUserRecord();
  if (read.problem)
    console.log("Failed to retrieve item user: " + read.problem);
  return read.record;
}
