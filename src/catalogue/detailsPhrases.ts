import { displayText, displayValue, hasDiscount } from "./numbers";
import type { PsychicEntry, ReviewEntry } from "../domain/psychicEntry";

/**
 * What a screen reader says for the values of the details screen: each group of loose numbers
 * as one phrase, with the words the screen shows by other means (the star, the strike-through of
 * the old price) written out. The values are those the screen draws.
 */

/** "1 star", "4.5 stars"; a count of 1 is singular, anything else (a text too) plural. */
const counted = (value: string, one: string, many: string) =>
  `${value} ${value === "1" ? one : many}`;

/** "4.5 stars, 25 reviews": the rating below the name and the review count beside the prices. */
export function ratingPhrase(entry: PsychicEntry): string {
  const rating = displayValue(entry.reviewRating);
  const reviews = displayValue(entry.totalReviews);
  const parts: string[] = [];
  if (rating !== "") parts.push(counted(rating, "star", "stars"));
  parts.push(
    reviews === "" ? "reviews" : counted(reviews, "review", "reviews"),
  );
  return parts.join(", ");
}

/** "was $3.99, now $2.79 per minute" under a promotion; "$3.99 per minute" otherwise. */
export function pricePhrase(entry: PsychicEntry): string {
  const old = hasDiscount(entry.discount) ? displayValue(entry.rate) : "";
  const now = entry.discountedRate;
  const parts: string[] = [];
  if (old !== "") parts.push(`was $${old}`);
  parts.push(
    now === undefined
      ? "per minute"
      : `${old !== "" ? "now " : ""}$${now} per minute`,
  );
  return parts.join(", ");
}

/** One review as one phrase: "Ann: 5 stars. A lovely reading." */
export function reviewPhrase(review: ReviewEntry): string {
  const name = displayText(review.userName);
  const rating = displayValue(review.reviewRating);
  const text = displayText(review.reviewDetails);
  const head = [
    name === "" ? "" : `${name}:`,
    rating === "" ? "" : `${counted(rating, "star", "stars")}.`,
  ]
    .filter((p) => p !== "")
    .join(" ");
  return [head, text].filter((p) => p !== "").join(" ");
}
