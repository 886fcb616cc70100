import { NoValue } from "../store/noValue";
import { shortestDecimal } from "./numbers";

/** The number of experts the catalogue request asks for. */
export const EXPERT_COUNT = 300;

/**
 * The stored category written as text: a text as it is, a number in its decimal digits. A missing
 * key, or a read that failed, gives "null" (the text of an empty JSON value).
 */
export function categoryText(stored: unknown): string {
  if (stored === NoValue || stored === null || stored === undefined)
    return "null";
  if (typeof stored === "string") return stored;
  if (typeof stored === "number" && Number.isFinite(stored))
    return shortestDecimal(stored);
  return JSON.stringify(stored) ?? "null";
}

/** The address of one category's expert list; category and banner are percent-encoded. */
export function catalogueUrl(
  apiBase: string,
  category: unknown,
  bannerId: string,
): string {
  return (
    apiBase +
    "/experts.svc/1.1/categories/" +
    encodeURIComponent(categoryText(category)) +
    "/json" +
    "?banner=" +
    encodeURIComponent(bannerId) +
    "&count=" +
    EXPERT_COUNT
  );
}
