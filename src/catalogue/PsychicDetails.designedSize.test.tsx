/**
 * The details screen at the text size it was designed for (the other screen tests run at twice
 * that size, where values wrap instead): odd values from the catalogue keep to their places.
 */
import { act, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { navigate } from "../screen/navigation";
import { kvFake } from "../platform/kvstore/fake";
import { countOf, reviewsAnswer } from "../test/catalogue";
import { fakeFetch, json } from "../test/fetchStub";
import { flush, renderApp } from "../test/renderApp";
import PsychicDetails from "./PsychicDetails";
import type { PsychicEntry } from "../domain/psychicEntry";
import type * as SizesModule from "../ui/sizes";

// Jest lifts this call above the imports, so the screen already gets these values when it loads.
// The other sizes stay real, and functions inside the real module go on using its own values, not
// these three.
jest.mock("../ui/sizes", () => ({
  ...jest.requireActual<typeof SizesModule>("../ui/sizes"),
  fontScale: 1,
  largeText: false,
  valueLines: 1,
}));

function Plain() {
  return <Text>plain</Text>;
}

const REVIEWS = "https://api.site.test/reviews/json?expert=7";
/**
 * The overrides are spread last, so a key given as undefined also counts: discountedRate:
 * undefined removes the "3.99" set here.
 */
const entry = (more: Partial<PsychicEntry>): PsychicEntry => ({
  id: 7,
  title: "Luna",
  description: "Reads cats.",
  userImage: "https://api.site.test/portraits/p07.png",
  reviewRating: 4.5,
  totalReviews: 25,
  rate: 3.99,
  discountedRate: "3.99",
  discount: 0,
  contactLive: "https://m.site.test/pages/session/online/chat?expertId=7",
  reviews: REVIEWS,
  ...more,
});

/**
 * Kept outside the tests so that one of them can put in another answer and afterEach still
 * restores whichever is in place.
 */
let server: ReturnType<typeof fakeFetch>;
beforeEach(() => {
  server = fakeFetch((url) => json(reviewsAnswer(25, countOf(url))));
});
afterEach(() => server.restore());

/**
 * The store is seeded before navigating because the route carries no parameters: the chosen expert
 * reaches the screen through selectedPsychic. The flush lets the stored entry and the reviews come
 * in.
 */
async function open(stored: PsychicEntry) {
  kvFake.seed({ selectedPsychic: stored });
  await renderApp({ OnBoarding: Plain, PsychicDetails });
  await act(async () => navigate("PsychicDetails"));
  await flush();
}

/** Finds what is drawn, also where a screen reader is offered a phrase in its place. */
const drawn = { includeHiddenElements: true };
/**
 * Reads the line limit set on the text, not a measured layout; undefined means no limit. The
 * lookup throws unless exactly one text matches.
 */
const lines = (text: string | RegExp) =>
  screen.getByText(text, drawn).props.numberOfLines as number | undefined;

describe("odd values on the details", () => {
  test("a 1,000-character name keeps to three lines; a huge rating, fee and count to one line each", async () => {
    const name = "Esmeralda ".repeat(100).trim();
    // This is 1e308 written out, a 1 and 308 zeros. JavaScript's own text for it is "1e+308", so
    // finding this string also shows that the digits are drawn in full.
    const huge = "1" + "0".repeat(308);
    await open(
      entry({
        title: name,
        reviewRating: 1e308,
        totalReviews: 1e308,
        rate: 1e308,
        discount: "30",
        discountedRate: huge + ".00",
      }),
    );
    expect(screen.getByRole("header", { name })).toBeTruthy();
    expect(lines(name)).toBe(3);
    expect(lines(huge)).toBe(1);
    expect(lines(`(${huge})`)).toBe(1);
    // The old fee is a number and gets no decimals, while the new one is text ending in ".00";
    // whole-text matching keeps the two apart.
    expect(lines(`$${huge}`)).toBe(1);
    expect(lines(`$${huge}.00`)).toBe(1);
    expect(screen.getByRole("button", { name: "Start Now" })).toBeTruthy();
  });

  // In the first case the discount brings in the old price, whose negative fee leaves a bare "$",
  // and the undefined discounted rate draws nothing, so that "$" is found once. The second case
  // keeps a discount of 0, so no "$" is expected there.
  test.each<[string, Partial<PsychicEntry>, string[], string[]]>([
    // case, entry, shown, not shown
    [
      "a negative fee and review count show as missing",
      {
        rate: -1.5,
        discountedRate: undefined,
        totalReviews: -5,
        discount: "30",
      },
      ["()", "$"],
      ["$-1.50", "(-5)"],
    ],
    [
      "the same as numeric text",
      { rate: "-1.50", discountedRate: undefined, totalReviews: "-5" },
      ["()"],
      ["$-1.50", "(-5)"],
    ],
    [
      "a negative rating shows as missing",
      { reviewRating: -3 },
      ["(25)"],
      ["-3"],
    ],
    [
      "a name that reads as a negative number is still a name",
      { title: "-5" },
      ["-5"],
      [],
    ],
  ])("%s", async (_, more, shown, hidden) => {
    await open(entry(more));
    for (const text of shown)
      expect(screen.getByText(text, drawn)).toBeTruthy();
    // Searched with hidden elements included, so a bad value fails the test even where a screen
    // reader would skip it.
    for (const text of hidden)
      expect(screen.queryByText(text, drawn)).toBeNull();
  });

  test("a review's huge rating keeps to one line; a reviewer and a comment that read as negative numbers show as written", async () => {
    // The stub from beforeEach is taken off before another goes on; assigning the new one to
    // server lets afterEach remove it.
    server.restore();
    server = fakeFetch(() =>
      json({ reviews: [{ clientName: "-5", rating: 1e308, comment: "-1" }] }),
    );
    await open(entry({}));
    expect(lines("1" + "0".repeat(308))).toBe(1);
    // Looked up without the hidden elements, so the reviewer and the comment must also be open to
    // a screen reader.
    expect(screen.getByText("-5:")).toBeTruthy();
    expect(screen.getByText("-1")).toBeTruthy();
  });

  test("a name that reads as a number is the heading, read once", async () => {
    await open(entry({ title: "-5" }));
    expect(screen.getByRole("header", { name: "-5" })).toBeTruthy();
    // The heading takes its name from its own text; a label with the same words on some element
    // would offer the name a second time.
    expect(screen.queryByLabelText("-5")).toBeNull();
  });
});
