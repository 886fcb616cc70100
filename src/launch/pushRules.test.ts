/*
 * Pins the rules that turn the data of a push message into one action, from raw fields to screen.
 * The tables follow that path: readPushData reduces anything received to five texts, isNumeric and
 * discountParams judge the rate, isWebAddress judges a page address, and noticeAction picks the
 * action. deepLinkTarget is the last step, as it also needs the stored onboarding mark. The rule
 * calls share no state, so the rows can run in any order.
 */
import { isWebAddress } from "../domain/values";
import { StoreDecoders } from "../store/decoders";
import { NoValue } from "../store/storage";
import {
  deepLinkTarget,
  discountParams,
  isNumeric,
  noticeAction,
  readPushData,
} from "./pushRules";

describe("isNumeric", () => {
  // A text has to pass two gates: the shape of a decimal or prefixed number, then a finite value.
  // "1e309" and the 400 nines have a valid shape but become Infinity in a double; "Infinity"
  // itself already fails on shape. A sign is taken with decimals only, so "-15" passes and "-0x10"
  // does not.
  test.each([
    ["15", true],
    ["-15", true],
    ["+15", true],
    ["1.5", true],
    ["1.", true],
    [".5", true],
    ["-.5", true],
    [".", false],
    ["", false],
    ["   ", false],
    ["1e3", true],
    ["1E-3", true],
    ["2.5e+2", true],
    [".5e1", true],
    ["e3", false],
    ["1e", false],
    ["1e3.5", false],
    ["0x1F", true],
    ["0x1f", true],
    ["0o17", true],
    ["0b101", true],
    ["0x", false],
    ["0o8", false],
    ["0b2", false],
    ["-0x10", false],
    ["+0b1", false],
    ["0x1.5", false],
    [" 15 ", true],
    ["\t15\n", true],
    [" 0x10 ", true],
    ["1 5", false],
    ["15%", false],
    ["1,5", false],
    ["$15", false],
    ["15abc", false],
    ["abc", false],
    ["Infinity", false],
    ["-Infinity", false],
    ["NaN", false],
    ["1e308", true],
    ["1e309", false],
    ["9".repeat(400), false],
    ["0x" + "f".repeat(300), false],
    ["1_000", false],
  ])("%j is numeric: %s", (text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });
});

describe("readPushData", () => {
  test.each([
    ["absent data", undefined, {}],
    ["null data", null, {}],
    ["a text instead of data", "promo", {}],
    [
      "texts kept as received, others ignored",
      { type: "promo", banid: " 7 ", extra: "x" },
      { type: "promo", banid: " 7 " },
    ],
    [
      "numbers, booleans and objects where texts belong count as absent",
      {
        type: "promo",
        banid: 7,
        rate: 30,
        promo_url: { a: 1 },
        redirect_to: true,
      },
      { type: "promo" },
    ],
  ])("%s", (_, data, given) => {
    // `given` lists just the fields expected to survive; spread last, it overrides the empty
    // texts. A field left out of it must therefore come back as "", not undefined, and an `extra`
    // copied through would fail the comparison.
    expect(readPushData(data)).toEqual({
      type: "",
      banid: "",
      rate: "",
      promo_url: "",
      redirect_to: "",
      ...given,
    });
  });
});

describe("discountParams", () => {
  // Going through readPushData gives discountParams the complete field set it expects, with
  // promo_url and redirect_to as empty texts.
  const data = (banid: string, rate: string) =>
    readPushData({ type: "promo", banid, rate });
  // Two outcomes must stay apart: a missing or blank banner or rate gives null, while a rate that
  // is present but unusable gives the number 0 and keeps the banner. The blank check has to run
  // first, or an empty rate would end up as 0 instead of null.
  test.each([
    [
      "a banner and the rate 15: the rate stays text",
      "2213",
      "15",
      { banId: "2213", discountRate: "15" },
    ],
    [
      "a rate of letters gives 0",
      "2213",
      "abc",
      { banId: "2213", discountRate: 0 },
    ],
    [
      "a rate with a percent sign gives 0",
      "2213",
      "15%",
      { banId: "2213", discountRate: 0 },
    ],
    [
      "blanks around the rate are kept",
      "2213",
      " 15 ",
      { banId: "2213", discountRate: " 15 " },
    ],
    [
      "a hexadecimal rate is passed on as written",
      "2213",
      "0x1F",
      { banId: "2213", discountRate: "0x1F" },
    ],
    [
      "a rate too large to be finite gives 0",
      "2213",
      "1e400",
      { banId: "2213", discountRate: 0 },
    ],
    [
      "the banner is passed on as received",
      " 2213 ",
      "30",
      { banId: " 2213 ", discountRate: "30" },
    ],
    ["no rate: nothing", "2213", "", null],
    ["a blank rate: nothing", "2213", "  ", null],
    ["an empty banner: nothing", "", "30", null],
    ["a blank banner: nothing", " \t", "30", null],
  ])("%s", (_, banid, rate, expected) => {
    // The comparison tells the text "15" from the number 15, so it also fixes the type: an
    // accepted rate stays text, a replaced one is a number.
    expect(discountParams(data(banid, rate))).toEqual(expected);
  });
});

describe("isWebAddress", () => {
  // The accepted rows have http or https in either letter case, followed by a host. Blanks in
  // front, a missing host or scheme and a control character are refused. The row with a tab inside
  // the scheme matters because URL parsers drop tabs, which would leave "javascript:".
  test.each([
    ["https://m.site.test/pages/promo.aspx?x=1", true],
    ["http://m.site.test/", true],
    ["HTTPS://M.SITE.TEST/", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["about:blank", false],
    ["file:///data/data/app/files/x", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["  ", false],
    [" https://m.site.test/", false],
    ["https://", false],
    ["https:///path", false],
    ["//m.site.test/", false],
    ["https://m.site.test/\u0000", false],
    ["java\tscript:alert(1)", false],
  ])("%j may be opened: %s", (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe("promotion rates: the push's banner always; the rate when it lies from 0 to 100", () => {
  const promo = (rate: string) => ({ type: "promo", banid: "4410", rate });
  // The banner is fixed here for accepted and refused rates alike: an unusable rate changes
  // discountRate to 0 but must not turn the whole params into null.
  const list = (rate: string | number) => ({
    kind: "discount",
    params: { banId: "4410", discountRate: rate },
  });
  // Both ends of the range count as inside, and the value is compared, not the spelling: "1e2" is
  // 100 and passes, "0x1E" is 30 and passes, "0x65" is 101 and becomes 0. What is passed on is
  // still the text as received, blanks included.
  test.each([
    ["30", list("30")],
    ["100", list("100")],
    ["0.5", list("0.5")],
    [" 15 ", list(" 15 ")],
    ["1e2", list("1e2")],
    ["0x1E", list("0x1E")],
    // No discount, but a rate all the same: passed on as received.
    ["0", list("0")],
    ["-0", list("-0")],
    // Out of range or no number at all: the number 0, as for a rate that is no number.
    ["-50", list(0)],
    ["150", list(0)],
    ["100.01", list(0)],
    ["1e3", list(0)],
    ["0x65", list(0)],
    ["15%", list(0)],
    ["abc", list(0)],
  ])("rate %p", (rate, expected) => {
    expect(noticeAction("n1", promo(rate))).toEqual(expected);
  });
});

// The order is promotion, promo_url, redirect_to, reminder. The tests for presence differ:
// promo_url needs only a length above 0, while redirect_to must hold something other than blanks.
// Two blanks therefore stop at the promotion page in the first case and fall through to the
// reminder in the second.
describe("noticeAction: the first rule that applies decides", () => {
  test.each([
    [
      "a promotion",
      { type: "promo", banid: "5", rate: "30" },
      { kind: "discount", params: { banId: "5", discountRate: "30" } },
    ],
    [
      "a promotion wins over promo_url",
      { type: "promo", banid: "5", rate: "30", promo_url: "https://x.test/" },
      { kind: "discount", params: { banId: "5", discountRate: "30" } },
    ],
    [
      "a promotion without a rate still wins, and leads nowhere",
      {
        type: "promo",
        banid: "5",
        promo_url: "https://x.test/",
        redirect_to: "home",
      },
      { kind: "discount", params: null },
    ],
    [
      "a capital P is not a promotion: the other rules are tried",
      { type: "Promo", banid: "5", rate: "30", redirect_to: "home" },
      { kind: "deepLink", target: "home" },
    ],
    [
      "a promotion page",
      { promo_url: "https://x.test/offer", redirect_to: "home" },
      {
        kind: "promoPage",
        url: "https://x.test/offer",
        received: "https://x.test/offer",
      },
    ],
    [
      "two blanks count as a promo_url (and are refused as an address)",
      { promo_url: "  ", redirect_to: "home" },
      { kind: "promoPage", url: null, received: "  " },
    ],
    [
      "a javascript: promo_url is refused",
      { promo_url: "javascript:alert(document.cookie)" },
      {
        kind: "promoPage",
        url: null,
        received: "javascript:alert(document.cookie)",
      },
    ],
    [
      "a named target, untrimmed",
      { redirect_to: " home" },
      { kind: "deepLink", target: " home" },
    ],
    [
      "a blank target falls through to the reminder lookup",
      { redirect_to: "  " },
      { kind: "reminder", notificationId: "notification_24" },
    ],
    [
      "no data: the reminder lookup",
      undefined,
      { kind: "reminder", notificationId: "notification_24" },
    ],
  ])("%s", (_, data, expected) => {
    // The id passed in shows up in the result only when no earlier rule applied.
    expect(noticeAction("notification_24", data)).toEqual(expected);
  });
});

describe("deepLinkTarget, by the stored onboardingComplete", () => {
  const other = "yes";
  /** The mark as the store reads it back from the JSON stored. */
  const read = (stored: unknown) =>
    stored === null || stored === NoValue
      ? stored
      : StoreDecoders.onboardingComplete(stored);
  // A known target has three outcomes: the mark "true", no mark, and a mark with another value,
  // which leads nowhere even for psychic_grid. The JSON boolean true belongs to the last group,
  // since the stored form is text. "toString" and "__proto__" exist on every plain object; without
  // the own-property check they would be found as links and give undefined instead of null.
  test.each([
    ["home", "true", "Wizard_3"],
    ["home", null, "Wizard_1"],
    ["home", NoValue, "Wizard_1"],
    ["home", other, null],
    ["home", true, null],
    ["pet_image", "true", "Wizard_4"],
    ["pet_image", null, "Wizard_1"],
    ["pet_image", NoValue, "Wizard_1"],
    ["pet_image", other, null],
    ["psychic_grid", "true", "PsychicList"],
    ["psychic_grid", null, "PsychicList"],
    ["psychic_grid", NoValue, "PsychicList"],
    ["psychic_grid", other, null],
    [" home", "true", null],
    ["Home", "true", null],
    ["home ", null, null],
    ["settings", "true", null],
    ["toString", "true", null],
    ["__proto__", null, null],
  ])("%j with %p leads to %p", (target, stored, expected) => {
    expect(deepLinkTarget(target, read(stored))).toBe(expected);
  });
});
