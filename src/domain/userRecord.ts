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

/** The text fields of the record, in their stored order. */
export const UserRecordTextFields = [
  "name",
  "gender",
  "dob",
  "selectedPet",
  "imagePath",
  "uploadedImageUrl",
] as const satisfies readonly (keyof UserRecord)[];

export function newUserRecord(): UserRecord {
  return { name: "", gender: "", dob: "" };
}
