import { dateFromDob } from "../services/dates";
import { leftPad } from "../services/digits";
import { hasText } from "../domain/values";
import type { UserRecord } from "../domain/userRecord";

/** The screen's copy of the user record, with the photo it takes itself (never stored). */
export type ChatUser = UserRecord & { palmImagePath?: string };

const twoDigits = (n: number): string => leftPad(n, 2);

/**
 * A stored date of birth as MM/DD/YYYY in the device's time zone; undefined when no date is
 * known or the text does not name a point in time (a message with "NaN/NaN/NaN" in it helps
 * nobody).
 */
export function dobForMessage(dob: string): string | undefined {
  const date = dateFromDob(dob);
  if (date === undefined) return undefined;
  return [
    twoDigits(date.getMonth() + 1),
    twoDigits(date.getDate()),
    String(date.getFullYear()),
  ].join("/");
}

/** The message put into the chat's message box. */
export function messageText(
  user: Pick<UserRecord, "name" | "dob">,
  photoUrl: string,
): string {
  let text = "Hi! ";
  if (hasText(user.name)) text += "My name is " + user.name + ".";
  const dob = dobForMessage(user.dob);
  if (dob !== undefined) text += " DOB " + dob + ".";
  text += " I wish to connect with my pet.";
  text += " Please, have a look at its photo and tell me what you think: ";
  return text + photoUrl;
}

/** The photo box offers the wizard's photo when one was uploaded. */
export const hasUploadedPhoto = (user: UserRecord): boolean =>
  hasText(user.uploadedImageUrl);
