import { expertRowLabel } from "./rowLabel";
import type { PsychicEntry } from "./types";

const plain: PsychicEntry = {
  title: "LUNA STARWHISKER",
  reviewRating: 4.9,
  totalReviews: 25,
  rate: 1.99,
  discountedRate: "1.99",
  discount: 0,
};

test.each<[string, PsychicEntry, string]>([
  [
    "a plain expert",
    plain,
    "Luna Starwhisker, 4.9 stars, 25 reviews, $1.99 per minute",
  ],
  [
    "a promotion reads the old price after the new one",
    { ...plain, discount: "30", discountedRate: "1.39" },
    "Luna Starwhisker, 4.9 stars, 25 reviews, $1.39 per minute, was $1.99",
  ],
  [
    "a rate text of 0 is no promotion",
    { ...plain, discount: "0" },
    "Luna Starwhisker, 4.9 stars, 25 reviews, $1.99 per minute",
  ],
  [
    "a long name is read whole, not cut like the drawn title",
    { ...plain, title: "MADAME ESMERALDA ROSE" },
    "Madame Esmeralda Rose, 4.9 stars, 25 reviews, $1.99 per minute",
  ],
  [
    "numbers in their shortest form, texts as received, one of each in the singular",
    { ...plain, reviewRating: 5.0, totalReviews: 1, discountedRate: "3.00" },
    "Luna Starwhisker, 5 stars, 1 review, $3.00 per minute",
  ],
  [
    "a rating of one star",
    { ...plain, reviewRating: "1", totalReviews: "1,204" },
    "Luna Starwhisker, 1 star, 1,204 reviews, $1.99 per minute",
  ],
  [
    "missing or wrongly typed members are left out, not read as empty words",
    { title: 42, reviewRating: null, totalReviews: { n: 3 }, discount: 0 },
    "",
  ],
  [
    "a negative fee and review count are left out like missing ones",
    { ...plain, totalReviews: -5, rate: -1.5, discountedRate: undefined },
    "Luna Starwhisker, 4.9 stars",
  ],
  [
    "a huge rating is read whole",
    { ...plain, reviewRating: 1e21 },
    "Luna Starwhisker, 1000000000000000000000 stars, 25 reviews, $1.99 per minute",
  ],
  [
    "a promotion without a usable old fee reads only the price",
    { ...plain, rate: undefined, discount: 30, discountedRate: "1.39" },
    "Luna Starwhisker, 4.9 stars, 25 reviews, $1.39 per minute",
  ],
])("%s", (_, entry, label) => {
  expect(expertRowLabel(entry)).toBe(label);
});
