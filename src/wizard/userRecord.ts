import { isRecord } from "../services/values";
import { isStored } from "../store/decoders";

/** The six kinds of pet, in the order of the choice grid; each is also the stored value. */
export const PetNames = [
  "Dog",
  "Cat",
  "Bird",
  "Horse",
  "Fish",
  "Other",
] as const;
export type PetName = (typeof PetNames)[number];

/** The user's profile, stored under the key `user`. Keys are the stored JSON keys. */
export type UserRecord = {
  name: string;
  /** Always the empty text; no screen sets it. */
  gender: string;
  /** The empty text, or the accepted date of birth as ISO 8601 UTC text with milliseconds. */
  dob: string;
  selectedPet?: string;
  /** Local path of the photo most recently chosen for upload. */
  imagePath?: string;
  /** Download address of the uploaded pet photo. */
  uploadedImageUrl?: string;
};

const textFields = [
  "name",
  "gender",
  "dob",
  "selectedPet",
  "imagePath",
  "uploadedImageUrl",
] as const;

export function newUserRecord(): UserRecord {
  return { name: "", gender: "", dob: "" };
}

export type UserRecordRead = {
  /** The record to work on: the stored one, or a new empty one. */
  record: UserRecord;
  /** Why the stored value was not taken as it stands (the screen logs it). */
  problem?: string;
};

/**
 * Reads a stored `user` value. Anything but a JSON object gives a new empty record; in an object,
 * a field that is not text is dropped (name, gender and dob then read as empty). Keys the app
 * does not know are carried along, so writing the record back loses nothing.
 */
export function readUserRecord(value: unknown): UserRecordRead {
  if (!isStored(value)) {
    // Nothing stored, or a failed read the store has already logged.
    return { record: newUserRecord() };
  }
  if (!isRecord(value)) {
    return {
      record: newUserRecord(),
      problem: `expected a JSON object, got ${describe(value)}`,
    };
  }
  const record: Record<string, unknown> = { ...value };
  const dropped: string[] = [];
  for (const field of textFields) {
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
