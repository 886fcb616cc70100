/**
 * The stored form of a date of birth: ISO 8601 in UTC with milliseconds and a trailing Z, as the
 * store's JSON encoding writes a date value.
 */
export function dobText(date: Date): string {
  return date.toISOString();
}

/**
 * The date of birth read back as the same point in time; its calendar fields are then taken in
 * the device's zone. Missing, empty or unreadable text means no date of birth is known.
 */
export function dateFromDob(dob: string | undefined): Date | undefined {
  if (dob === undefined || dob.trim() === "") return undefined;
  const date = new Date(dob);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** True when the date falls on the same calendar day as `now`, both in the device's zone. */
export function isToday(date: Date, now: Date): boolean {
  return (
    date.getDate() === now.getDate() &&
    date.getMonth() === now.getMonth() &&
    date.getFullYear() === now.getFullYear()
  );
}
