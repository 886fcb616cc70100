// A calendar day travels in two forms: as a point in time inside that day of the device's zone
// (what the app keeps), and as midnight UTC of that day (what a Material date picker takes and
// gives). Noon is used for the app's form, well clear of either end of the day.

/** Midnight UTC of the date's calendar day in the device's zone. */
export function toUtcMidnight(date: Date): Date {
  return new Date(
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()),
  );
}

/** Noon in the device's zone of the calendar day that the UTC date names. */
export function fromUtcMidnight(date: Date): Date {
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    12,
  );
}

/** The date's calendar day in the device's zone as "YYYY-MM-DD" (a date input's value). */
export function toDayText(date: Date): string {
  const pad = (n: number, w: number) => String(n).padStart(w, "0");
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Noon in the device's zone of a "YYYY-MM-DD" day; undefined for anything else. */
export function fromDayText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, 12);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}
