import { amountValue, rateValue } from "./numbers";
import type { DiscountRate } from "../domain/psychicEntry";

/** The exact value of a finite double as a fraction n / 2^k with k >= 0. */
function exactFraction(x: number): { n: bigint; k: bigint } {
  let m = x;
  let k = 0;
  // Doubling is exact, and after at most 1074 steps every finite double is a whole number.
  while (!Number.isInteger(m)) {
    m *= 2;
    k++;
  }
  return { n: BigInt(m), k: BigInt(k) };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/**
 * A finite double written with two decimals, rounded by its exact binary value to the nearest
 * hundredth, a value exactly halfway going to the larger hundredth. From 0 up to 1e21 that is
 * what `toFixed(2)` gives, as the language standard defines it; from 1e21 on `toFixed` writes
 * the number in exponent form, so the digits are worked out here in whole numbers for every
 * double. (Below 0 a halfway value goes up here, where `toFixed` takes it away from zero; no
 * price is negative.)
 */
export function toTwoDecimals(x: number): string {
  const { n, k } = exactFraction(x);
  const d = 1n << k;
  // floor(x * 100 + 1/2), computed exactly: floor((200 n + d) / 2d).
  const hundredths = floorDiv(200n * n + d, 2n * d);
  const negative = hundredths < 0n;
  const abs = negative ? -hundredths : hundredths;
  const whole = (abs / 100n).toString();
  const cents = (abs % 100n).toString().padStart(2, "0");
  return `${negative ? "-" : ""}${whole}.${cents}`;
}

/**
 * The price per minute after the discount: (100 − r) ÷ 100 × fee in double precision, in that
 * order, written with two decimals. A fee given as text counts by its numeric value. No price can
 * be computed from a fee that is not a number of at least 0 (or from a rate that is not a
 * number), and a negative price is none: the result is then undefined.
 */
export function applyDiscount(
  fee: unknown,
  discountRate: DiscountRate,
): string | undefined {
  const f = amountValue(fee);
  if (f === undefined) return undefined;
  const r = rateValue(discountRate);
  const price = ((100 - r) / 100) * f;
  return Number.isFinite(price) && price >= 0
    ? toTwoDecimals(price)
    : undefined;
}
