// A calendar day as the browser's date field writes it ("YYYY-MM-DD"), and as the app keeps it: a
// point in that day of the device's zone, noon, well clear of either end of the day.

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
