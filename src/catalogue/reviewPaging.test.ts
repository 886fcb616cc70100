/*
 * Checks how the reviews list grows as the user presses for more, without a screen or a network. A
 * paging value starts from firstPage; pressMore answers with a paging to show, a count to fetch,
 * or nothing; a fetched answer goes back in through afterFetch, and shownReviews gives the part on
 * view. The walk helper drives that loop against a pretend service and records each press, and the
 * tables compare its records with expected counts. The last group covers reading an answer and
 * building the address for a count.
 */
import {
  afterFetch,
  firstPage,
  pressMore,
  reviewsFromAnswer,
  reviewsUrl,
  shownReviews,
  type Paging,
} from "./reviewPaging";
import type { ReviewEntry } from "../domain/psychicEntry";

/** A service holding `total` reviews that answers a count N with the first N. */
function reviewsOf(total: number, count: number): ReviewEntry[] {
  return Array.from({ length: Math.min(total, count) }, (_, i) => ({
    userName: `r${i + 1}`,
    reviewRating: 5,
    reviewDetails: `review ${i + 1}`,
  }));
}

/**
 * Press after press: the count each press asked for (or null) and how many reviews then show.
 * The service holds `served` reviews, which is the declared total unless a case says otherwise.
 */
function walk(total: number, presses: number, served = total) {
  let paging: Paging = firstPage(reviewsOf(served, 300), total);
  const steps: { press: number; asked: number | null; shown: number }[] = [
    { press: 0, asked: 300, shown: shownReviews(paging).length },
  ];
  for (let press = 1; press <= presses; press++) {
    const result = pressMore(paging);
    let asked: number | null = null;
    // The next press must start from the paging returned here; a result of kind none leaves the
    // current one in use.
    if (result.kind === "show") paging = result.paging;
    if (result.kind === "fetch") {
      asked = result.count;
      paging = afterFetch(
        paging,
        result.count,
        reviewsOf(served, result.count),
      );
    }
    steps.push({ press, asked, shown: shownReviews(paging).length });
    // Checked where the declared total is the true one: the list held may not outgrow the count it
    // was fetched with.
    if (served === total)
      expect(paging.reviewListAll.length).toBeLessThanOrEqual(
        paging.NoOfReviewsFetched,
      );
  }
  return steps;
}

const shownCounts = (steps: ReturnType<typeof walk>) =>
  steps.map((s) => s.shown);
/**
 * Drops press 0, whose 300 belongs to the opening request, and keeps a count of 0, which is a
 * request too.
 */
const askedCounts = (steps: ReturnType<typeof walk>) =>
  steps.slice(1).flatMap((s) => (s.asked === null ? [] : [s.asked]));

describe("review paging, press by press", () => {
  // For a total of 1000, 28 presses of ten take the view from 10 to 290. Press 29 needs a request
  // for 600 and shows 300; press 59 asks for 900; press 89 would reach 1200 and is held to the
  // total of 1000. A total of 300 needs no request at press 29, while the smaller totals are asked
  // for once more.
  test.each([
    // total, [press, count asked (null: none), reviews shown after it]
    [
      4,
      [
        [0, 300, 4],
        [1, null, 4],
        [28, null, 4],
        [29, 4, 4],
        [30, null, 4],
        [150, null, 4],
      ],
    ],
    [
      25,
      [
        [0, 300, 10],
        [1, null, 20],
        [2, null, 25],
        [3, null, 25],
        [29, 25, 25],
        [30, null, 25],
      ],
    ],
    [
      300,
      [
        [0, 300, 10],
        [1, null, 20],
        [28, null, 290],
        [29, null, 300],
        [30, null, 300],
      ],
    ],
    [
      1000,
      [
        [0, 300, 10],
        [28, null, 290],
        [29, 600, 300],
        [30, null, 310],
        [58, null, 590],
        [59, 900, 600],
        [88, null, 890],
        [89, 1000, 900],
        [98, null, 990],
        [99, null, 1000],
        [100, null, 1000],
        [150, null, 1000],
      ],
    ],
  ] as const)("total %p", (total, expected) => {
    const steps = walk(total, 150);
    for (const [press, asked, shown] of expected)
      expect(steps[press]).toEqual({ press, asked, shown });
  });

  // 299, 300 and 301 surround the size of the opening request: at exactly 300 nothing further is
  // asked, and on either side one request follows.
  test.each([
    [0, [0]],
    [4, [4]],
    [25, [25]],
    [299, [299]],
    [300, []],
    [301, [301]],
    [600, [600]],
    [1000, [600, 900, 1000]],
  ])(
    "total %p: over 150 presses the only further requests ask for %p",
    (total, asked) => {
      expect(
        walk(total, 150)
          .slice(1)
          .flatMap((s) => (s.asked === null ? [] : [s.asked])),
      ).toEqual(asked);
    },
  );

  test("every review is reached, ten at a time, and no press asks for more than the total", () => {
    const steps = walk(1000, 150);
    expect(Math.max(...steps.map((s) => s.asked ?? 0))).toBe(1000);
    // Covers presses 1 to 99: i is 0 for press 1 with 20 shown, and 98 for press 99 with 1000.
    steps.slice(1, 100).forEach((s, i) => expect(s.shown).toBe(20 + i * 10));
  });

  test("a failed further request keeps the paging, so the next press asks again", () => {
    let paging = firstPage(reviewsOf(1000, 300), 1000);
    for (let i = 0; i < 28; i++) {
      const r = pressMore(paging);
      // Narrows the result so that its paging can be read, and names the press that broke the run.
      if (r.kind !== "show") throw new Error(`press ${i + 1}: ${r.kind}`);
      paging = r.paging;
    }
    expect(pressMore(paging)).toEqual({ kind: "fetch", count: 600 });
    // The request failed: nothing changes, and the same press repeats it.
    expect(pressMore(paging)).toEqual({ kind: "fetch", count: 600 });
    expect(shownReviews(paging)).toHaveLength(290);
  });

  test("without paging (the first request failed) a press does nothing", () => {
    expect(pressMore(undefined)).toEqual({ kind: "none" });
    expect(shownReviews(undefined)).toEqual([]);
  });

  // Without a usable total there is no cap, so the count grows by 300 at a time, five times in 150
  // presses. A total of 1000 with 400 served still asks up to 1000, since there the declared total
  // sets the limit, not the number received.
  test.each([
    // declared total, reviews the service holds, further requests over 150 presses
    [5, 1000, []], // the first answer already held more than the total: no request
    [5, 8, [8]], // a total below what came back: the reviews held count instead
    [-5, 1000, [600, 900, 1200, 1500, 1800]], // not a whole number >= 0: not a number
    [0.5, 1000, [600, 900, 1200, 1500, 1800]],
    [1000, 400, [600, 900, 1000]], // a service with fewer than it claims
  ])(
    "total %p with %p served: the shown list never gets shorter; requests %p",
    (total, served, asked) => {
      const steps = walk(total, 150, served);
      const shown = shownCounts(steps);
      shown
        .slice(1)
        .forEach((n, i) => expect(n).toBeGreaterThanOrEqual(shown[i] ?? 0));
      expect(askedCounts(steps)).toEqual(asked);
      for (const n of askedCounts(steps)) {
        // The count is written into the address, so it has to be a whole number of at least 0.
        expect(Number.isInteger(n)).toBe(true);
        expect(n).toBeGreaterThanOrEqual(0);
      }
    },
  );

  test("a total of 5 while 1,000 are served: the 29th press shows 300, not 5", () => {
    const steps = walk(5, 40, 1000);
    expect(steps[28]?.shown).toBe(290);
    expect(steps[29]).toEqual({ press: 29, asked: null, shown: 300 });
    expect(steps[40]?.shown).toBe(300);
  });

  test("a shorter answer to a larger count keeps the reviews held", () => {
    const paging = {
      ...firstPage(reviewsOf(1000, 300), 1000),
      currentIndex: 300,
    };
    const after = afterFetch(paging, 600, reviewsOf(1000, 5));
    // The five reviews received do not replace the 300 held, while the fetched count still moves
    // on to 600.
    expect(shownReviews(after)).toHaveLength(300);
    expect(after.NoOfReviewsFetched).toBe(600);
  });

  test.each([
    ["a text total", "25", [25]],
    ["a text total with blanks", " 25 ", [25]],
    ["a negative total", -5, [600, 900, 1200]],
    ["a fractional total", 0.5, [600, 900, 1200]],
    ["a fractional total text", "25.5", [600, 900, 1200]],
    ["an infinite total", Infinity, [600, 900, 1200]],
    ["a missing total", undefined, [600, 900, 1200]],
    ["a null total", null, [600, 900, 1200]],
  ])("%s is compared by numeric value", (_, total, asked) => {
    let paging = firstPage(reviewsOf(25, 300), total);
    const requests: number[] = [];
    // A hundred presses reach the requests at presses 29, 59 and 89 and stop before a fourth, so
    // an uncapped total shows three counts.
    for (let press = 0; press < 100; press++) {
      const r = pressMore(paging);
      if (r.kind === "show") paging = r.paging;
      if (r.kind === "fetch") {
        requests.push(r.count);
        paging = afterFetch(paging, r.count, reviewsOf(25, r.count));
      }
    }
    expect(requests).toEqual(asked);
  });
});

describe("reviews answer", () => {
  test("reads clientName, rating and comment in order; a larger answer than asked is cut", () => {
    const answer = {
      reviews: [
        { clientName: "Kim", rating: 5, comment: "Spot on", date: "x" },
        { clientName: "Lee", rating: "4", comment: "" },
        null,
        { clientName: "Extra", rating: 1, comment: "over the count" },
      ],
    };
    // The null item counts toward the three and keeps its place as a review without values.
    // toEqual treats an undefined member like an absent one, so either form passes.
    expect(reviewsFromAnswer(answer, 3)).toEqual([
      { userName: "Kim", reviewRating: 5, reviewDetails: "Spot on" },
      { userName: "Lee", reviewRating: "4", reviewDetails: "" },
      {
        userName: undefined,
        reviewRating: undefined,
        reviewDetails: undefined,
      },
    ]);
  });

  test.each([
    [null],
    [[]],
    [{}],
    [{ reviews: "none" }],
    [{ error: "no expert" }],
  ])("an answer without a reviews list (%j) fails", (answer) => {
    expect(() => reviewsFromAnswer(answer, 300)).toThrow(
      "the answer holds no reviews list",
    );
  });

  // The count joins with & once the address has a ? before any #, even a bare one at the end;
  // otherwise it opens the query.
  test.each([
    [
      "an address with a query",
      "https://api.site.test/reviews/json?expert=7",
      "https://api.site.test/reviews/json?expert=7&count=600",
    ],
    [
      "an address without a query starts one",
      "https://api.site.test/experts/7/reviews/json",
      "https://api.site.test/experts/7/reviews/json?count=600",
    ],
    [
      "an address ending in ?",
      "https://api.site.test/reviews/json?",
      "https://api.site.test/reviews/json?&count=600",
    ],
    [
      "the count goes before a fragment",
      "https://api.site.test/reviews/json#top",
      "https://api.site.test/reviews/json?count=600#top",
    ],
    [
      "a ? inside the fragment is no query",
      "https://api.site.test/reviews/json#a?b",
      "https://api.site.test/reviews/json?count=600#a?b",
    ],
  ])("%s", (_, address, url) => {
    expect(reviewsUrl(address, 600)).toBe(url);
  });
});
