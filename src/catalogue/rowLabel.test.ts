/*
 * Runs a table of entries through expertRowLabel and compares the whole returned string, so
 * wording, separators and order are fixed together. Each row holds a test name, an entry and the
 * expected label; nearly all entries are spreads of one plain expert with the fields under test
 * replaced. The rows vary the title's length and spacing, the discount, and values that cannot be
 * drawn. No state passes between rows, so their order does not matter.
 */
import { expertRowLabel } from "./rowLabel";
import type { PsychicEntry } from "../domain/psychicEntry";

/**
 * The label prints discountedRate as it stands, hence text here, while rate goes through
 * displayValue and is read only when a discount holds. A row that sets a discount also sets
 * discountedRate, or old and new price would both read $1.99.
 */
const plain: PsychicEntry = {
  title: "LUNA STARWHISKER",
  reviewRating: 4.9,
  totalReviews: 25,
  rate: 1.99,
  discountedRate: "1.99",
  discount: 0,
};

// Each label holds the texts the row draws, in the order drawn; the parentheses hold what the
// row shows otherwise (the star, the strike-through) and the numbers drawn in parentheses.
test.each<[string, PsychicEntry, string]>([
  [
    "a plain expert",
    plain,
    "Luna Starwhisker, (25) reviews, 4.9 (stars), $1.99 per minute, Start Now",
  ],
  [
    "a promotion reads the struck old price before the new one",
    { ...plain, discount: "30", discountedRate: "1.39" },
    "Luna Starwhisker, (25) reviews, 4.9 (stars), (was) $1.99, (now) $1.39 per minute, Start Now",
  ],
  [
    "a rate text of 0 is no promotion",
    { ...plain, discount: "0" },
    "Luna Starwhisker, (25) reviews, 4.9 (stars), $1.99 per minute, Start Now",
  ],
  [
    "a long name is read whole first, then as the row cuts it",
    { ...plain, title: "MADAME ESMERALDA ROSE" },
    "Madame Esmeralda Rose, (shown as) Madame Esmerald..., (25) reviews, 4.9 (stars), $1.99 per minute, Start Now",
  ],
  [
    "a name of exactly the longest shown length is read once",
    { ...plain, title: "psychic janet smith" },
    "Psychic Janet Smith, (25) reviews, 4.9 (stars), $1.99 per minute, Start Now",
  ],
  [
    "spaces around a name shown whole are not a cut",
    { ...plain, title: " luna starwhisker " },
    "Luna Starwhisker, (25) reviews, 4.9 (stars), $1.99 per minute, Start Now",
  ],
  [
    "spaces that make a name too long to show whole are",
    { ...plain, title: "   psychic janet smith" },
    "Psychic Janet Smith, (shown as) Psychic Jane..., (25) reviews, 4.9 (stars), $1.99 per minute, Start Now",
  ],
  [
    "numbers in their shortest form, texts as received, the count as drawn",
    { ...plain, reviewRating: 5.0, totalReviews: 1, discountedRate: "3.00" },
    "Luna Starwhisker, (1) reviews, 5 (stars), $3.00 per minute, Start Now",
  ],
  [
    "a rating of one star",
    { ...plain, reviewRating: "1", totalReviews: "1,204" },
    "Luna Starwhisker, (1,204) reviews, 1 (star), $1.99 per minute, Start Now",
  ],
  [
    "missing or wrongly typed values are left out, the row's fixed texts kept",
    { title: 42, reviewRating: null, totalReviews: { n: 3 }, discount: 0 },
    "reviews, per minute, Start Now",
  ],
  [
    "a negative fee and review count are left out like missing ones",
    { ...plain, totalReviews: -5, rate: -1.5, discountedRate: undefined },
    "Luna Starwhisker, reviews, 4.9 (stars), per minute, Start Now",
  ],
  [
    "a huge rating is read whole",
    { ...plain, reviewRating: 1e21 },
    "Luna Starwhisker, (25) reviews, 1000000000000000000000 (stars), $1.99 per minute, Start Now",
  ],
  [
    "a promotion without a usable old fee reads only the price, as it draws only a $",
    { ...plain, rate: undefined, discount: 30, discountedRate: "1.39" },
    "Luna Starwhisker, (25) reviews, 4.9 (stars), $1.39 per minute, Start Now",
  ],
])("%s", (_, entry, label) => {
  // With discount "30", rate 1.99 gives "(was) $1.99" and discountedRate "1.39" gives "(now) $1.39
  // per minute". Without a usable rate the old part is empty, and "(now) " goes with it.
  expect(expertRowLabel(entry)).toBe(label);
});
