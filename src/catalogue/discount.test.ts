/*
 * Checks the price arithmetic and the rules for reading and showing numbers, from tables of inputs
 * and exact texts. The fixed cases sit on the edges: half hundredths, texts in several notations,
 * values too large or too small. A sweep over fees and rates then compares applyDiscount with a
 * second way of rounding that shares none of its code. The later groups test the helpers that
 * applyDiscount and the screen texts rest on.
 */
import { applyDiscount, toTwoDecimals } from "./discount";
import {
  displayText,
  displayValue,
  numericValue,
  shortestDecimal,
} from "./numbers";

describe("applyDiscount", () => {
  // Half hundredths decide many of these cases. For fee 0.25 at rate 50 the product is 0.125, the
  // fraction 1/8, and toTwoDecimals computes floor((200 + 8) / 16) = 13, so the tie gives 0.13.
  test.each([
    // fee, rate, price
    [1.99, 0, "1.99"],
    [3, 0, "3.00"],
    [2.99, 50, "1.50"],
    [1.99, 50, "0.99"], // 0.995 in decimal, just below it in binary
    [0.25, 50, "0.13"], // exactly 0.125: a tie goes to the larger hundredth
    [0.05, 50, "0.03"], // just above 0.025
    [3.99, 30, "2.79"],
    [0.05, 30, "0.03"], // 0.035 in decimal, 0.0349999… in binary
    [0.99, 50, "0.49"], // 0.495 in decimal, 0.49499… in binary
    [1.15, 50, "0.57"], // 0.575 in decimal, 0.57499… in binary
    [0.3, 50, "0.15"], // 0.1499999… is nearer 0.15 than 0.14
    [1, 12.5, "0.88"], // exactly 0.875
    [4.99, 25, "3.74"], // 3.7425000…16
    [9.99, 15, "8.49"],
    [1.005, 0, "1.00"], // 1.00499… in binary
    [2.675, 0, "2.67"],
    [0.004, 0, "0.00"],
    [0.005, 0, "0.01"], // 0.005000000000000000104…
    [1234567.891, 0, "1234567.89"], // no digit grouping
    [2.99, 100, "0.00"],
    [0, 0, "0.00"],
  ])("fee %p at rate %p gives %p", (fee, rate, price) => {
    expect(applyDiscount(fee, rate)).toBe(price);
  });

  test.each([
    // fee text, rate, price: a text fee counts by its numeric value
    ["2.99", 50, "1.50"],
    ["2.99", "50", "1.50"],
    [" 1.99\n", 0, "1.99"],
    ["3", 30, "2.10"],
    ["0x10", 0, "16.00"],
    ["1e1", 50, "5.00"],
    ["0", 50, "0.00"],
  ])("the fee text %p at rate %p gives %p", (fee, rate, price) => {
    expect(applyDiscount(fee, rate)).toBe(price);
  });

  test("a huge fee still gives every digit, with two decimals", () => {
    const price = applyDiscount(1e308, 0);
    // 19 fixed digits and 290 more make the 309 digits of 1e308. The 1 near the end of the fixed
    // part belongs to the double's exact value, which toFixed would not write out at this size.
    expect(price).toMatch(/^1000000000000000010\d{290}\.00$/);
  });

  // Two guards produce undefined. amountValue turns away a bad fee before the rate is read; a bad
  // rate shows in the price instead: "30%" makes it NaN, 150 on a fee of 2 makes it -1, and -100
  // on 1e308 overflows to Infinity.
  test.each([
    ["a missing fee", undefined, 0],
    ["a null fee", null, 0],
    ["a fee text that is no number", "free", 0],
    ["a blank fee text", "  ", 0],
    ["a negative fee", -1.5, 0],
    ["a negative fee text", "-1.50", 50],
    ["an infinite fee", Infinity, 0],
    ["a fee text too large for a number", "1e999", 0],
    ["a NaN fee", NaN, 0],
    ["a fee as a list", [2.99], 0],
    ["a rate that is not a number", 2.99, "30%"],
    ["a blank rate", 2.99, "  "],
    ["a rate above 100 (a negative price)", 2, 150],
    ["a rate text above 100", 1.99, "150"],
    ["a price too large for a number", 1e308, -100],
  ])("%s gives no price", (_, fee, rate) => {
    expect(applyDiscount(fee, rate)).toBeUndefined();
  });

  test.each([
    ["30", "2.79"],
    [" 30 ", "2.79"],
    ["30.0", "2.79"],
    ["3e1", "2.79"],
    ["0x1E", "2.79"],
    ["0o36", "2.79"],
    ["0b11110", "2.79"],
    [30, "2.79"],
  ])("the rate text %p counts as 30", (rate, price) => {
    expect(applyDiscount(3.99, rate)).toBe(price);
  });

  // An independent reading of the exact binary value: toPrecision(100) writes every digit of
  // these doubles, and half-up on the exact digits means "third decimal 5 or more rounds up".
  function byExactDigits(x: number): string {
    // The smallest nonzero product in the sweep is about 0.0001, which toPrecision still writes
    // without an exponent, so splitting at the point works.
    const digits = x.toPrecision(100);
    const [whole = "", fraction = ""] = digits.split(".");
    const cents = BigInt(whole + fraction.slice(0, 2));
    const up = Number(fraction[2]) >= 5 ? 1n : 0n;
    const total = (cents + up).toString().padStart(3, "0");
    return `${total.slice(0, -2)}.${total.slice(-2)}`;
  }

  test("agrees with the exact decimal expansion for every fee up to $20 and every whole rate", () => {
    // Mismatches are gathered so that a failure lists the fee@rate pairs together, in place of
    // 202,101 separate expectations.
    const wrong: string[] = [];
    for (let cents = 0; cents <= 2000; cents++) {
      const fee = cents / 100;
      for (let rate = 0; rate <= 100; rate++) {
        // The same operations in the same order as applyDiscount: another order can round to a
        // neighbouring double and shift a half hundredth.
        const x = ((100 - rate) / 100) * fee;
        const expected = byExactDigits(x);
        if (applyDiscount(fee, rate) !== expected) wrong.push(`${fee}@${rate}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // -0.125 gives floor((-200 + 8) / 16) = -12, so a half goes up below zero too.
  test.each([
    [0, "0.00"],
    [-0, "0.00"],
    [5e-324, "0.00"],
    [1e21, "1000000000000000000000.00"],
    [0.125, "0.13"],
    [-0.125, "-0.12"],
    [-0.126, "-0.13"],
  ])("toTwoDecimals(%p) is %p", (x, text) => {
    expect(toTwoDecimals(x)).toBe(text);
  });
});

describe("numeric value of a rate text", () => {
  test.each([
    ["15", 15],
    [" 15\t", 15],
    ["\n15 ", 15],
    ["-5", -5],
    ["+5", 5],
    [".5", 0.5],
    ["5.", 5],
    ["1e2", 100],
    ["0x1f", 31],
    ["0X1F", 31],
    ["0o17", 15],
    ["0b101", 5],
    [0, 0],
    [30, 30],
    ["15%", NaN],
    ["1,5", NaN],
    ["abc", NaN],
    ["", NaN],
    ["   ", NaN],
    ["-0x10", NaN],
    [null, NaN],
    [true, NaN],
  ])("%p reads as %p", (text, value) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(numericValue(text)).toBe(value);
  });
});

describe("numbers shown as received", () => {
  test.each([
    [4.5, "4.5"],
    [3, "3"],
    [2.5, "2.5"],
    [0.1, "0.1"],
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [123e-20, "0.00000000000000000123"],
  ])("%p is written %p", (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });

  // A text that is no number stays as sent, while 1e999 reads as Infinity and is blanked.
  test.each([
    ["4.50", "4.50"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [{ a: 1 }, ""],
    [[4], ""],
    [true, ""],
    [1000, "1000"],
    [0, "0"],
    [-0, "0"],
    ["free", "free"],
    // outside the sane range: shown like a missing value
    [-1.5, ""],
    [-5, ""],
    ["-1.50", ""],
    [" -5 ", ""],
    [Infinity, ""],
    [-Infinity, ""],
    [NaN, ""],
    ["Infinity", ""],
    ["1e999", ""],
  ])("%p shows as %p", (value, text) => {
    expect(displayValue(value)).toBe(text);
  });

  test("a huge finite amount is written out whole (the row cuts it, not the rule)", () => {
    expect(displayValue(1e308)).toBe("1" + "0".repeat(308));
  });

  // Text members have no sane range: -5 is kept here, where displayValue blanks it.
  test.each([
    ["Luna", "Luna"],
    ["-5", "-5"],
    [" spaced ", " spaced "],
    [42, "42"],
    [-3, "-3"],
    [NaN, ""],
    [null, ""],
    [undefined, ""],
    [{ first: "Luna" }, ""],
  ])("the text member %p shows as %p", (value, text) => {
    expect(displayText(value)).toBe(text);
  });
});
