import type { NotificationDetail } from "../domain/notificationDetail";
import type { PsychicEntry } from "../domain/psychicEntry";
import {
  RemoteConfigKeys,
  type RemoteConfigKey,
  type RemoteConfigValue,
} from "../domain/remoteConfig";
import {
  UserRecordTextFields,
  newUserRecord,
  type UserRecord,
} from "../domain/userRecord";
import { isRecord } from "../domain/values";
import type { JsonStoreKey } from "./keys";
import { NoValue, type NoValueResult } from "./noValue";

/**
 * How each key's stored JSON is read. The store may hold anything an older build, a failed write
 * or a hand-edited profile left there, so every decoder takes any JSON value and gives what its
 * readers work with; what cannot be read as the key's value comes out as `undefined` (or, for a
 * mark, as not set) rather than as a value of the wrong type.
 */

/** The marks count as set only when they hold exactly their text (a JSON boolean true does not). */
const isText =
  (text: string) =>
  (json: unknown): boolean =>
    json === text;

/** The stored user record, and why the stored value was not taken as it stands (logged). */
export type UserRecordRead = { record: UserRecord; problem?: string };

/**
 * Anything but a JSON object gives a new empty record; in an object, a field that is not text is
 * dropped (name, gender and dob then read as empty). Keys the app does not know are carried
 * along, so writing the record back loses nothing.
 */
function readUserRecord(json: unknown): UserRecordRead {
  if (!isRecord(json)) {
    return {
      record: newUserRecord(),
      problem: `expected a JSON object, got ${describe(json)}`,
    };
  }
  const record: Record<string, unknown> = { ...json };
  const dropped: string[] = [];
  for (const field of UserRecordTextFields) {
    if (field in record && typeof record[field] !== "string") {
      dropped.push(field);
      delete record[field];
    }
  }
  for (const field of ["name", "gender", "dob"] as const) {
    if (typeof record[field] !== "string") record[field] = "";
  }
  return {
    record: record as UserRecord,
    ...(dropped.length > 0
      ? { problem: `fields that are not text: ${dropped.join(", ")}` }
      : {}),
  };
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "an array";
  return typeof value === "string" ? "a text" : `a ${typeof value}`;
}

/**
 * The chosen expert: any JSON object, its catalogue members as they are. The two members the app
 * adds keep their types: a discount that is neither number nor text reads as 0 (no discount), a
 * discounted price that is not text is left out.
 */
function readPsychicEntry(json: unknown): PsychicEntry | undefined {
  if (!isRecord(json)) return undefined;
  const { discount, discountedRate, ...members } = json;
  return {
    ...members,
    ...(typeof discountedRate === "string" ? { discountedRate } : {}),
    discount:
      typeof discount === "number" || typeof discount === "string"
        ? discount
        : 0,
  };
}

/**
 * One reminder of the list: a member of another form is left out, and an entry that is no object
 * reads as one without members (it holds no id and leads nowhere).
 */
export function readNotificationDetail(entry: unknown): NotificationDetail {
  if (!isRecord(entry)) return {};
  const { duration, message_android, redirect_to } = entry;
  return {
    ...(typeof duration === "number" || typeof duration === "string"
      ? { duration }
      : {}),
    ...(typeof message_android === "string" ? { message_android } : {}),
    ...(typeof redirect_to === "string" ? { redirect_to } : {}),
  };
}

/** Remote configuration values are read as the service delivered them. */
const remoteValues = Object.fromEntries(
  RemoteConfigKeys.map((key) => [key, (json: unknown) => json]),
) as Record<RemoteConfigKey, (json: unknown) => RemoteConfigValue>;

export const StoreDecoders = {
  displayUrl: (json: unknown): string | undefined =>
    typeof json === "string" ? json : undefined,
  loginComplete: isText("true"),
  onboardingComplete: isText("true"),
  appInstalled: isText("true"),
  all_user_notification_status: isText("sent"),
  user: readUserRecord,
  selectedPsychic: readPsychicEntry,
  notificationDetails: (json: unknown): NotificationDetail[] | undefined =>
    Array.isArray(json) ? json.map(readNotificationDetail) : undefined,
  ...remoteValues,
} satisfies { [K in JsonStoreKey]: (json: unknown) => unknown };

/** A key's value as read from its stored JSON. */
export type StoreValue<K extends JsonStoreKey> = ReturnType<
  (typeof StoreDecoders)[K]
>;

/** What `retrieveItem` completes with: the value, null for an absent key, NoValue on failure. */
export type StoreRead<K extends JsonStoreKey> =
  StoreValue<K> | null | NoValueResult;

/**
 * A read that found something: neither an absent key (null) nor a failed read (NoValue). Used for
 * `hide_google_login`, `user`, the reminder mark and list, and the onboarding mark's absence.
 */
export const isStored = <T>(read: T | null | NoValueResult): read is T =>
  read !== null && read !== NoValue;

/** The value read, or undefined when nothing readable as the key's value is stored. */
export const storedValue = <T>(
  read: T | null | NoValueResult,
): T | undefined => (isStored(read) ? read : undefined);
