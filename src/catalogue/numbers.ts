import type { DiscountRate } from "../domain/psychicEntry";

/**
 * The numeric value of a rate or count: a number as it is; a text read whole as a number with
 * white space at either end ignored (0x, 0o and 0b read as base 16, 8 and 2). Anything else, a
 * blank text or a text that is not a number gives NaN, which is never above 0 and equals nothing.
 */
export function numericValue(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return NaN;
  const text = value.trim();
  return text === "" ? NaN : Number(text);
}

export const rateValue = (rate: DiscountRate): number => numericValue(rate);

/** True when the rate's numeric value is above 0, which selects the discounted display. */
export function hasDiscount(rate: unknown): boolean {
  return numericValue(rate) > 0;
}

/**
 * A finite number in its shortest decimal form, never in exponent notation (1e21 is written with
 * all its digits, 1e-7 as 0.0000001).
 */
export function shortestDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = "", exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length)
    return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The value of a catalogue amount (a fee, a count, a rating), given as a number or as numeric
 * text: undefined when it is not a number, or lies outside the sane range (negative, or not
 * finite), so that nonsense from the service is treated as a missing value.
 */
export function amountValue(value: unknown): number | undefined {
  const n = numericValue(value);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/**
 * A numeric member of the catalogue (fee, review count, rating) shown as received: a number in
 * its shortest decimal form, a text unchanged. Anything else (missing, null, a list) shows as
 * nothing, and so does a value outside the sane range of `amountValue`, whether it came as a
 * number or as numeric text.
 */
export function displayValue(value: unknown): string {
  if (typeof value === "string") {
    const n = numericValue(value);
    return Number.isNaN(n) || amountValue(n) !== undefined ? value : "";
  }
  if (typeof value === "number" && amountValue(value) !== undefined)
    return shortestDecimal(value);
  return "";
}

/**
 * A text member of the catalogue or of the user record (a name, a description) shown as
 * received: a text unchanged, a finite number in its shortest decimal form, anything else as
 * nothing.
 */
export function displayText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value))
    return shortestDecimal(value);
  return "";
}
