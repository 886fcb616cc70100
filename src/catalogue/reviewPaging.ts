import { isRecord } from "../domain/values";
import { numericValue } from "./numbers";
import type { ReviewEntry } from "../domain/psychicEntry";

/** How many reviews the first request asks for, and how many more each further one. */
export const FETCH_COUNT = 300;
/** How many more reviews each press shows. */
export const REVIEW_DISPLAY_COUNT = 10;

/** The paging fields of the details screen, set once the first request succeeded. */
export type Paging = {
  reviewListAll: readonly ReviewEntry[];
  currentIndex: number;
  NoOfReviewsFetched: number;
  totalReviews: unknown;
};

export type Step = { fetchCount: number; reviewDisplayCount: number };
const defaultStep: Step = {
  fetchCount: FETCH_COUNT,
  reviewDisplayCount: REVIEW_DISPLAY_COUNT,
};

/** What a press of "Get More Reviews" does. */
export type PressResult =
  | { kind: "none" }
  | { kind: "show"; paging: Paging }
  | { kind: "fetch"; count: number };

/**
 * The address of the first `count` reviews: the count joins the address's query, or starts one
 * when it has none (before any fragment, which is never sent).
 */
export function reviewsUrl(address: string, count: number): string {
  const hash = address.indexOf("#");
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? "" : address.slice(hash);
  return base + (base.includes("?") ? "&" : "?") + "count=" + count + fragment;
}

/**
 * The expert's total as the paging counts it: a whole number of at least 0 (given as a number
 * or as text); anything else is not a number, so no comparison with it holds.
 */
export function totalValue(totalReviews: unknown): number {
  const n = numericValue(totalReviews);
  return Number.isInteger(n) && n >= 0 ? n : NaN;
}

export class ReviewsAnswerError extends Error {}

/**
 * The reviews of an answer, in order. An answer without a `reviews` list throws. Never more are
 * kept than were asked for.
 */
export function reviewsFromAnswer(
  answer: unknown,
  count: number,
): ReviewEntry[] {
  if (!isRecord(answer) || !Array.isArray(answer.reviews))
    throw new ReviewsAnswerError("the answer holds no reviews list");
  return answer.reviews.slice(0, count).map((review: unknown) => {
    const r = isRecord(review) ? review : {};
    return {
      userName: r.clientName,
      reviewRating: r.rating,
      reviewDetails: r.comment,
    };
  });
}

/** The paging after the first request (which asked for `fetchCount`) succeeded. */
export function firstPage(
  reviews: readonly ReviewEntry[],
  totalReviews: unknown,
  step: Step = defaultStep,
): Paging {
  return {
    reviewListAll: reviews,
    currentIndex: step.reviewDisplayCount,
    NoOfReviewsFetched: step.fetchCount,
    totalReviews,
  };
}

/** The reviews shown: the first `currentIndex`, or all held when there are fewer. */
export function shownReviews(paging: Paging | undefined): ReviewEntry[] {
  return paging ? paging.reviewListAll.slice(0, paging.currentIndex) : [];
}

const nextPage = (paging: Paging, step: Step): Paging => ({
  ...paging,
  currentIndex: paging.currentIndex + step.reviewDisplayCount,
});

/**
 * A press of "Get More Reviews": the next page from memory while it lies below the count asked
 * for, else a request for `fetchCount` more (never more than the total), or, once every review
 * has been asked for, the next page from memory. Without paging (the first request failed) a
 * press does nothing.
 */
export function pressMore(
  paging: Paging | undefined,
  step: Step = defaultStep,
): PressResult {
  if (!paging) return { kind: "none" };
  const { currentIndex, NoOfReviewsFetched } = paging;
  if (currentIndex + step.reviewDisplayCount < NoOfReviewsFetched)
    return { kind: "show", paging: nextPage(paging, step) };
  // A total below what the service already sent is wrong: the reviews held count instead.
  const total = Math.max(
    totalValue(paging.totalReviews),
    paging.reviewListAll.length,
  );
  if (NoOfReviewsFetched === total)
    return { kind: "show", paging: nextPage(paging, step) };
  const sum = NoOfReviewsFetched + step.fetchCount;
  return { kind: "fetch", count: sum > total ? total : sum };
}

/**
 * The paging after a further request for `count` reviews succeeded. The answer to a larger count
 * repeats the earlier reviews and adds more, so one holding fewer than are held says nothing new:
 * the held reviews stay and the shown list never gets shorter.
 */
export function afterFetch(
  paging: Paging,
  count: number,
  reviews: readonly ReviewEntry[],
  step: Step = defaultStep,
): Paging {
  return {
    ...paging,
    reviewListAll:
      reviews.length < paging.reviewListAll.length
        ? paging.reviewListAll
        : reviews,
    currentIndex: paging.currentIndex + step.reviewDisplayCount,
    NoOfReviewsFetched: count,
  };
}
