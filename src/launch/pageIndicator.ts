/** The lit dot of the page indicator: `index` read as a base-10 whole number, -1 for none. */
export function activeDot(index: number | string, dots = 3): number {
  const n = parseInt(String(index), 10);
  return Number.isInteger(n) && n >= 0 && n < dots ? n : -1;
}
