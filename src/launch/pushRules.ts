import { isWebAddress } from "../domain/values";
import type { PsychicListParams, RouteName } from "../screen/routes";
import type { PushData } from "../domain/pushData";
import { isStored, type StoreRead } from "../store/decoders";
import { numericValue } from "../catalogue/numbers";

const PUSH_FIELDS = [
  "type",
  "banid",
  "rate",
  "promo_url",
  "redirect_to",
] as const;

/**
 * The routing fields of a message's data. The push service delivers texts only; a field that is
 * missing or holds anything but text counts as the empty text, and other fields are ignored.
 */
export function readPushData(data: unknown): PushData {
  const fields: PushData = {
    type: "",
    banid: "",
    rate: "",
    promo_url: "",
    redirect_to: "",
  };
  if (typeof data !== "object" || data === null) return fields;
  for (const name of PUSH_FIELDS) {
    const value: unknown = (data as Record<string, unknown>)[name];
    if (typeof value === "string") fields[name] = value;
  }
  return fields;
}

const isBlank = (text: string): boolean => text.trim() === "";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const PREFIXED = /^0(x[0-9a-fA-F]+|o[0-7]+|b[01]+)$/;

/**
 * Whether the text, without blanks around it, is a finite number written in decimal (sign,
 * digits, point, fraction, exponent) or as an unsigned whole number with the prefix 0x, 0o or 0b.
 */
export function isNumeric(text: string): boolean {
  const t = text.trim();
  if (!DECIMAL.test(t) && !PREFIXED.test(t)) return false;
  return Number.isFinite(Number(t));
}

/**
 * The parameters a promotion opens the expert list with: the banner and the rate as received, or
 * the number 0 for a rate that is no number or lies outside 0 to 100 percent (-50 would raise the
 * prices, 150 make them negative); null when either is missing or blank. The banner is the
 * push's in every case.
 */
export function discountParams(data: PushData): PsychicListParams | null {
  if (isBlank(data.banid) || isBlank(data.rate)) return null;
  return {
    banId: data.banid,
    discountRate: isRateInRange(data.rate) ? data.rate : 0,
  };
}

/** A numeric rate from 0 to 100 percent; 0 is a rate too, that of no discount. */
function isRateInRange(rate: string): boolean {
  if (!isNumeric(rate)) return false;
  const value = numericValue(rate);
  return value >= 0 && value <= 100;
}

/** What opening a notice leads to, before any stored value is read. */
export type NoticeAction =
  /** A promotion: the expert list with these parameters, or nothing when null. */
  | { kind: "discount"; params: PsychicListParams | null }
  /** A promotion page: stored and opened in the account web view; url null when refused. */
  | { kind: "promoPage"; url: string | null; received: string }
  /** A named target, looked up with the stored onboarding mark. */
  | { kind: "deepLink"; target: string }
  /** A reminder notice, looked up by id in the stored reminder list. */
  | { kind: "reminder"; notificationId: string };

/** The first rule that applies decides; each action also hides the native splash. */
export function noticeAction(
  notificationId: string,
  data: unknown,
): NoticeAction {
  const fields = readPushData(data);
  if (fields.type === "promo")
    return { kind: "discount", params: discountParams(fields) };
  if (fields.promo_url.length > 0) {
    const url = isWebAddress(fields.promo_url) ? fields.promo_url : null;
    return { kind: "promoPage", url, received: fields.promo_url };
  }
  if (!isBlank(fields.redirect_to))
    return { kind: "deepLink", target: fields.redirect_to };
  return { kind: "reminder", notificationId };
}

const deepLinks: Record<
  string,
  { done: RouteName; notDone: RouteName } | undefined
> = {
  home: { done: "Wizard_3", notDone: "Wizard_1" },
  pet_image: { done: "Wizard_4", notDone: "Wizard_1" },
  psychic_grid: { done: "PsychicList", notDone: "PsychicList" },
};

/**
 * Where a named target leads, given the stored `onboardingComplete` as read; null: nowhere. The
 * target is compared exactly; a stored mark other than "true" (neither null nor a failed read)
 * leads nowhere.
 */
export function deepLinkTarget(
  target: string,
  onboardingComplete: StoreRead<"onboardingComplete">,
): RouteName | null {
  const link = Object.prototype.hasOwnProperty.call(deepLinks, target)
    ? deepLinks[target]
    : undefined;
  if (!link) return null;
  if (onboardingComplete === true) return link.done;
  if (!isStored(onboardingComplete)) return link.notDone;
  return null;
}
