/*
 * Checks the spoken phrases of the details screen against tables of entries and expected texts.
 * The rating and price cases share one base entry and override the fields under test, and each
 * runs both phrase functions, so a field that belongs to one phrase is seen leaving the other
 * alone. The review cases leave out parts in turn to show that the punctuation goes with them.
 */
import { pricePhrase, ratingPhrase, reviewPhrase } from "./detailsPhrases";
import type { PsychicEntry } from "../domain/psychicEntry";

/**
 * With a discount of 0 the price phrase reads discountedRate alone; rate enters as the old price
 * once a case raises the discount.
 */
const luna: PsychicEntry = {
  title: "Luna",
  reviewRating: 4.5,
  totalReviews: 25,
  rate: 3.99,
  discountedRate: "3.99",
  discount: 0,
};

describe("the details screen's values as phrases", () => {
  test.each<[string, PsychicEntry, string, string]>([
    ["a plain expert", luna, "4.5 stars, 25 reviews", "$3.99 per minute"],
    [
      "under a promotion the struck fee is the old one",
      { ...luna, discount: 30, discountedRate: "2.79" },
      "4.5 stars, 25 reviews",
      "was $3.99, now $2.79 per minute",
    ],
    [
      "a discount of 0 as text is no promotion",
      { ...luna, discount: "0" },
      "4.5 stars, 25 reviews",
      "$3.99 per minute",
    ],
    [
      "one star and one review are singular",
      { ...luna, reviewRating: 1, totalReviews: "1" },
      "1 star, 1 review",
      "$3.99 per minute",
    ],
    [
      "values the screen leaves out (missing, negative) are left out",
      {
        ...luna,
        reviewRating: undefined,
        totalReviews: -3,
        discount: 30,
        rate: null,
        discountedRate: undefined,
      },
      "reviews",
      "per minute",
    ],
    [
      "a value sent as text is read as drawn",
      { ...luna, reviewRating: "4.50", totalReviews: "many" },
      "4.50 stars, many reviews",
      "$3.99 per minute",
    ],
  ])("%s", (_, entry, rating, price) => {
    expect(ratingPhrase(entry)).toBe(rating);
    expect(pricePhrase(entry)).toBe(price);
  });

  test.each([
    [
      { userName: "Ann", reviewRating: 5, reviewDetails: "A lovely reading." },
      "Ann: 5 stars. A lovely reading.",
    ],
    [{ userName: "Bo", reviewRating: 1, reviewDetails: "" }, "Bo: 1 star."],
    [{ reviewRating: 4, reviewDetails: "Kind." }, "4 stars. Kind."],
    [{ userName: 12, reviewDetails: "Odd name." }, "12: Odd name."],
  ])("the review %j reads %p", (review, phrase) => {
    // An empty review text adds no trailing space, since reviewPhrase drops empty parts before
    // joining.
    expect(reviewPhrase(review)).toBe(phrase);
  });
});
