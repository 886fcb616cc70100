import { displayValue, hasDiscount } from "./numbers";
import { titleCase } from "./titles";
import type { PsychicEntry } from "./types";

const counted = (value: string, one: string, many: string) =>
  `${value} ${value === "1" ? one : many}`;

/**
 * What a screen reader says for an expert row: what the row shows, in reading order, as one
 * phrase. The name is read whole (title-cased), since the cut-off form only saves width; empty
 * members are left out rather than read as bare words.
 */
export function expertRowLabel(entry: PsychicEntry): string {
  const parts: string[] = [];
  if (typeof entry.title === "string" && entry.title.trim() !== "")
    parts.push(titleCase(entry.title.trim()));
  const rating = displayValue(entry.reviewRating);
  if (rating !== "") parts.push(counted(rating, "star", "stars"));
  const reviews = displayValue(entry.totalReviews);
  if (reviews !== "") parts.push(counted(reviews, "review", "reviews"));
  if (entry.discountedRate !== undefined) {
    parts.push(`$${entry.discountedRate} per minute`);
    const rate = displayValue(entry.rate);
    if (hasDiscount(entry.discount) && rate !== "") parts.push(`was $${rate}`);
  }
  return parts.join(", ");
}
