/** The value's decimal text with "0" in front until it is at least `width` characters long. */
export function leftPad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}
