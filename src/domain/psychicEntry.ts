/** A discount rate: the number 0, or the promotion's rate text as it arrived. */
export type DiscountRate = number | string;

/**
 * One expert as listed and as stored under `selectedPsychic`. Members taken from the catalogue
 * answer keep the JSON value that arrived (which may not be of the expected type), and a member
 * missing from the answer is missing here too, so the stored JSON leaves it out.
 */
export type PsychicEntry = {
  id?: unknown;
  title?: unknown;
  description?: unknown;
  userImage?: unknown;
  reviewRating?: unknown;
  totalReviews?: unknown;
  rate?: unknown;
  discountedRate?: string;
  discount: DiscountRate;
  contactLive?: unknown;
  contactOffline?: unknown;
  profile?: unknown;
  reviews?: unknown;
};

/** One review, held in memory only. */
export type ReviewEntry = {
  userName?: unknown;
  reviewRating?: unknown;
  reviewDetails?: unknown;
};
