import { isRecord } from "../domain/values";
import { applyDiscount } from "./discount";
import { EXPERT_COUNT } from "./catalogueUrl";
import type { DiscountRate, PsychicEntry } from "../domain/psychicEntry";

type Json = Record<string, unknown>;

/** Which build's listing rule applies (platformRule.ts). */
export type ListingPlatform = "android" | "ios";

const has = (o: Json, key: string) =>
  Object.prototype.hasOwnProperty.call(o, key);

const LISTED_STATUSES: readonly unknown[] = [1, 4, 5];

/**
 * Whether an expert enters the list. On Android only experts with a non-blank chat address and a
 * status of the number 1, 4 or 5; on iOS every expert.
 */
export function isListed(expert: Json, platform: ListingPlatform): boolean {
  if (platform === "ios") return true;
  const live = expert.contactLive;
  return (
    typeof live === "string" &&
    live.trim() !== "" &&
    LISTED_STATUSES.includes(expert.status)
  );
}

/** Entry fields in their stored order, with the answer member each is taken from. */
const copied: readonly [keyof PsychicEntry, string][] = [
  ["id", "id"],
  ["title", "name"],
  ["description", "description"],
  ["userImage", "picture"],
  ["reviewRating", "averageRating"],
  ["totalReviews", "reviewsCount"],
  ["rate", "fee"],
];
const copiedAfter: readonly [keyof PsychicEntry, string][] = [
  ["contactLive", "contactLive"],
  ["contactOffline", "contactOffline"],
  ["profile", "profile"],
  ["reviews", "reviews"],
];

/** Builds the entry of one expert; members missing from the answer stay out of it. */
export function buildEntry(
  expert: Json,
  discountRate: DiscountRate,
): PsychicEntry {
  const entry: Record<string, unknown> = {};
  for (const [field, member] of copied)
    if (has(expert, member)) entry[field] = expert[member];
  const discounted = applyDiscount(expert.fee, discountRate);
  if (discounted !== undefined) entry.discountedRate = discounted;
  entry.discount = discountRate;
  for (const [field, member] of copiedAfter)
    if (has(expert, member)) entry[field] = expert[member];
  return entry as PsychicEntry;
}

export class CatalogueAnswerError extends Error {}

/**
 * The entries of a catalogue answer, in the service's order. An answer that is not an object with
 * an `experts` list throws. Items that are not objects carry no expert and are skipped, and no
 * more experts are read than were asked for.
 */
export function buildEntries(
  answer: unknown,
  platform: ListingPlatform,
  discountRate: DiscountRate,
): PsychicEntry[] {
  if (!isRecord(answer) || !Array.isArray(answer.experts))
    throw new CatalogueAnswerError("the answer holds no experts list");
  const entries: PsychicEntry[] = [];
  for (const expert of answer.experts.slice(0, EXPERT_COUNT)) {
    if (isRecord(expert) && isListed(expert, platform))
      entries.push(buildEntry(expert, discountRate));
  }
  return entries;
}
