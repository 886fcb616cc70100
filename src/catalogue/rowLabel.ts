import { displayValue, hasDiscount } from "./numbers";
import { getDisplayTitle, titleCase } from "./titles";
import type { PsychicEntry } from "../domain/psychicEntry";

/**
 * What a screen reader says for an expert row, and the name voice control knows it by: every
 * text the row draws, verbatim and in the order it is drawn ("Start Now" included, since it is
 * the row's own tap), so a user can speak what they see. The words for what is drawn by other
 * means than text (the star before the rating, the old price's strike-through) stand in
 * parentheses: read out with the rest, but not taken for texts that are drawn. The whole name,
 * title-cased, comes first; where the drawn title cuts it short, the cut form follows.
 */
export function expertRowLabel(entry: PsychicEntry): string {
  const parts: string[] = [];
  const name =
    typeof entry.title === "string" ? titleCase(entry.title.trim()) : "";
  if (name !== "") parts.push(name);
  const title = getDisplayTitle(entry.title).trim();
  if (title !== "" && title !== name) parts.push(`(shown as) ${title}`);
  const reviews = displayValue(entry.totalReviews);
  parts.push(reviews === "" ? "reviews" : `(${reviews}) reviews`);
  const rating = displayValue(entry.reviewRating);
  if (rating !== "")
    parts.push(`${rating} (${rating === "1" ? "star" : "stars"})`);
  const old = hasDiscount(entry.discount) ? displayValue(entry.rate) : "";
  if (old !== "") parts.push(`(was) $${old}`);
  parts.push(
    entry.discountedRate === undefined
      ? "per minute"
      : `${old !== "" ? "(now) " : ""}$${entry.discountedRate} per minute`,
  );
  parts.push("Start Now");
  return parts.join(", ");
}
