/*
 * Drives the details screen through real navigation, with fakes standing in for storage, fetch,
 * toasts and analytics. A test stores an expert record, opens the screen over the list, presses
 * buttons, then checks what is shown, which requests went out and what was logged. The stored
 * record decides the first request, and the answer to it decides what later presses of "Get More
 * Reviews" can do. The fetch stub, its failure counter and the list of drawn reviews are shared at
 * module level, so their order of setup matters: the stub and the record have to be in place
 * before the screen opens.
 */
import { useRoute } from "@react-navigation/native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { currentRoutes, navigate } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import { analyticsFake } from "../platform/analytics/fake";
import { kvFake } from "../platform/kvstore/fake";
import { toastFake } from "../platform/toast/fake";
import { loggedLines } from "../test/console";
import { advance, flush, renderApp } from "../test/renderApp";
import PsychicDetails from "./PsychicDetails";
import PsychicList from "./PsychicList";
import { countOf, expert, reviewsAnswer } from "../test/catalogue";
import { fakeFetch, json } from "../test/fetchStub";
import type { PsychicEntry } from "../domain/psychicEntry";
import type * as mockReviewItemModule from "./ReviewItem";

// The real review row, counted each time it is drawn (and never skipped on its own), so a test
// sees which reviews a press draws.
const drawnReviews: unknown[] = [];
// Jest hoists this call above the imports, so the details screen gets the counting wrapper when it
// imports the row. Everything else in the module, ReviewGroup included, stays real through the
// spread.
jest.mock("./ReviewItem", () => {
  const actual =
    jest.requireActual<typeof mockReviewItemModule>("./ReviewItem");
  const Real = actual.ReviewItem;
  return {
    ...actual,
    // Not memoized, so it runs whenever the page around it draws. A review missing from the record
    // was therefore held back by ReviewPage's own comparison, not by the row.
    ReviewItem(props: React.ComponentProps<typeof Real>) {
      drawnReviews.push(props.reviewDetails.reviewDetails);
      return <Real {...props} />;
    },
  };
});

function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}
/**
 * The neighbours are bare text screens, so requests, toasts and events in these tests come from
 * the details alone. The last test swaps in the real list.
 */
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding: Plain,
  PsychicList: Plain,
  PsychicDetails,
  StartChat: Plain,
};

/**
 * Compared for exact equality with the toast, so it has to match the app's wording letter for
 * letter.
 */
const FAILED = "Network request failed. Please check you network.";
/**
 * Already carries a query, which is why the requests expected below append "&count=" to it.
 */
const REVIEWS = "https://api.site.test/reviews/json?expert=7";

/**
 * By default there is no discount and the discounted rate equals the rate. Tests override single
 * fields, with undefined or wrongly typed values too.
 */
const entry = (more: Partial<PsychicEntry> = {}): PsychicEntry => ({
  id: 7,
  title: "MADAME ESMERALDA ROSE",
  description: "I hear what your cat is thinking.",
  userImage: "https://api.site.test/portraits/p07.png",
  reviewRating: 4.5,
  totalReviews: 1000,
  rate: 3.99,
  discountedRate: "3.99",
  discount: 0,
  contactLive: "https://m.site.test/pages/session/online/chat?expertId=7",
  reviews: REVIEWS,
  ...more,
});

let server: ReturnType<typeof fakeFetch>;
/**
 * Read at the moment of each request, so a test can set it midway and fail just the next one. Each
 * failure counts it down, and at 0 answers flow again.
 */
let failNext = 0;
function serveReviews(total: number) {
  server = fakeFetch((url) => {
    if (failNext > 0) {
      failNext--;
      return new TypeError("Network request failed");
    }
    // The answer is built from the count in the address, so asking for 600 gives a longer list
    // than asking for 300.
    return json(reviewsAnswer(total, countOf(url)));
  });
}

beforeEach(() => {
  // Fake timers come before any render, so the 30 s deadline on a request can be passed with
  // advance() instead of waited for.
  jest.useFakeTimers();
  failNext = 0;
  serveReviews(1000);
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/**
 * Seeding comes first because the screen reads the record as it opens. Passing null skips the
 * seeding, while leaving the argument out stores the default entry. The final flush lets the
 * storage read and the first answer reach the screen.
 */
async function open(stored: PsychicEntry | null = entry()) {
  if (stored) kvFake.seed({ selectedPsychic: stored });
  await renderApp(screens);
  await act(async () => navigate("PsychicList"));
  await act(async () => navigate("PsychicDetails"));
  await flush();
}

/**
 * The query variant gives an empty list where a get would throw, so the failure tests can expect
 * 0.
 */
const shownReviewCount = () =>
  screen.queryAllByText(/^Review number \d+$/).length;
const press = () =>
  fireEvent.press(screen.getByRole("button", { name: "Get More Reviews" }));
const counts = () => server.requests.map(countOf);
/** Finds what is drawn, also where a screen reader is offered a phrase in its place. */
const drawn = { includeHiddenElements: true };

describe("opening the details", () => {
  test("the full name, rating, review count, price, description and the first ten reviews", async () => {
    await open();
    // One request for 300 reviews feeds the screen, although ten are shown at first. Later presses
    // page through the rest from memory.
    expect(server.requests).toEqual([REVIEWS + "&count=300"]);
    expect(screen.queryByText("Loading ...")).toBeNull();
    expect(screen.getByText("MADAME ESMERALDA ROSE")).toBeTruthy();
    expect(screen.getByText("4.5")).toBeTruthy();
    // Drawn, and read as part of the rating's phrase instead (see below).
    expect(screen.getByText("(1000)", drawn)).toBeTruthy();
    expect(screen.getByText("reviews", drawn)).toBeTruthy();
    // Also proves that no struck fee is drawn: rate and discounted rate are both 3.99 here, so a
    // struck one would be a second match and getByText would throw.
    expect(screen.getByText("$3.99")).not.toHaveStyle({
      textDecorationLine: "line-through",
    });
    expect(screen.getByText("per minute")).toBeTruthy();
    expect(screen.getByText("I hear what your cat is thinking.")).toBeTruthy();
    expect(
      screen.getByText("Enter Billing Info & Get 3 Mins for free!"),
    ).toBeTruthy();
    expect(screen.getByText("Powered by")).toBeTruthy();
    expect(screen.getByText("Reviews")).toBeTruthy();
    expect(shownReviewCount()).toBe(10);
    expect(screen.getByText("Client 1:")).toBeTruthy();
  });

  test("read as phrases: the rating with the review count, the prices, each review as one element; the name once", async () => {
    await open(entry({ discount: "30", discountedRate: "2.79" }));
    expect(
      screen.getByLabelText("4.5 stars, 1000 reviews").props.accessible,
    ).toBe(true);
    expect(
      screen.getByLabelText("was $3.99, now $2.79 per minute").props.accessible,
    ).toBe(true);
    // The count beside the prices is not read a second time.
    expect(screen.queryByText("(1000)")).toBeNull();
    // These texts are still drawn, as the previous test finds them, but their column is
    // aria-hidden and a query without includeHiddenElements passes over it.
    expect(screen.queryByText("reviews")).toBeNull();
    const reviews = screen.getAllByTestId("review-row");
    expect(reviews).toHaveLength(10);
    expect(reviews[0]?.props).toMatchObject({
      accessible: true,
      accessibilityLabel: "Client 1: 5 stars. Review number 1",
    });
    // The portrait is drawn without a name: the heading says it.
    expect(screen.queryByLabelText("MADAME ESMERALDA ROSE")).toBeNull();
    // Comparing the whole list of roles checks two things at once: the name appears a single time,
    // and that one is the heading.
    expect(
      screen
        .getAllByText("MADAME ESMERALDA ROSE")
        .map((n) => n.props.accessibilityRole),
    ).toEqual(["header"]);
    // "Powered by" is followed by whom.
    expect(screen.getByLabelText("Veyrano").props.accessible).toBe(true);
  });

  test("while loading the dialog is up over an empty placeholder", async () => {
    server.restore();
    server = fakeFetch(() => "never");
    await open();
    expect(screen.getByText("Loading ...")).toBeTruthy();
    // The record has been read by now, but it enters the state together with the first answer or
    // its failure. Until then the placeholder, which has no title, is drawn.
    expect(screen.queryByText("MADAME ESMERALDA ROSE")).toBeNull();
    expect(screen.queryByLabelText("MADAME ESMERALDA ROSE")).toBeNull();
  });

  test("under a discount: the struck fee above the discounted price, and an empty struck line", async () => {
    await open(entry({ discount: "30", discountedRate: "2.79" }));
    expect(screen.getByText("$3.99")).toHaveStyle({
      textDecorationLine: "line-through",
    });
    expect(screen.getByText("$2.79")).toBeTruthy();
    expect(screen.getByText(" ", drawn)).toHaveStyle({
      textDecorationLine: "line-through",
    });
    expect(screen.queryByText(/% OFF/)).toBeNull();
  });

  test("an entry with an empty portrait address shows the frame without a portrait", async () => {
    await open(entry({ userImage: "" }));
    expect(screen.getByText("MADAME ESMERALDA ROSE")).toBeTruthy();
    expect(screen.queryByLabelText("MADAME ESMERALDA ROSE")).toBeNull();
  });

  test("Start Now reports Chat_Now_App and opens the chat", async () => {
    await open();
    await fireEvent.press(screen.getByRole("button", { name: "Start Now" }));
    expect(analyticsFake.events).toEqual(["Chat_Now_App"]);
    expect(currentRoutes()).toEqual([
      "OnBoarding",
      "PsychicList",
      "PsychicDetails",
      "StartChat",
    ]);
  });

  test("the back arrow returns to the list", async () => {
    await open();
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(currentRoutes()).toEqual(["OnBoarding", "PsychicList"]);
  });
});

describe("Get More Reviews", () => {
  test("25 reviews: 10, then 20, then 25, without further requests", async () => {
    serveReviews(25);
    await open(entry({ totalReviews: 25 }));
    expect(shownReviewCount()).toBe(10);
    await press();
    expect(shownReviewCount()).toBe(20);
    await press();
    expect(shownReviewCount()).toBe(25);
    await press();
    expect(shownReviewCount()).toBe(25);
    expect(counts()).toEqual([300]);
  });

  test("1,000 reviews: the 29th press brings up the dialog and asks for 600, then shows ten more", async () => {
    server.restore();
    const held: string[] = [];
    server = fakeFetch((url) => {
      // The first request is answered and later ones are held open, so the dialog can be seen
      // before the answer arrives.
      if (countOf(url) === 300) return json(reviewsAnswer(1000, 300));
      held.push(url);
      return "never";
    });
    await open();
    for (let i = 0; i < 28; i++) await press();
    // Ten at opening plus 28 presses of ten make 290, all from the first 300.
    expect(shownReviewCount()).toBe(290);
    expect(counts()).toEqual([300]);
    // Ten held reviews are still unshown at this point, yet this press asks for more instead of
    // showing them. They appear with the new answer, which makes 300.
    await press();
    expect(screen.getByText("Loading ...")).toBeTruthy();
    expect(counts()).toEqual([300, 600]);
    expect(server.requests[1]).toBe(REVIEWS + "&count=600");
    // The answer to 600 holds the list from its start, not just the next 300, and replaces the
    // held one.
    await act(async () =>
      server.answerHeld(JSON.stringify(reviewsAnswer(1000, 600))),
    );
    await flush();
    expect(screen.queryByText("Loading ...")).toBeNull();
    expect(shownReviewCount()).toBe(300);
    await press();
    expect(shownReviewCount()).toBe(310);
    expect(counts()).toEqual([300, 600]);
  });

  test("a press draws only the page it adds; a new answer draws the list again once", async () => {
    await open();
    for (let i = 0; i < 3; i++) await press();
    // Emptied in place, since the mocked row keeps pushing to this same array.
    drawnReviews.length = 0;
    await press();
    // Three presses left 40 shown, so the fourth adds 41 to 50. The four earlier pages get new
    // slices, but their entries are the same objects, so the comparison skips them.
    expect(drawnReviews).toEqual(
      Array.from({ length: 10 }, (_, i) => `Review number ${41 + i}`),
    );
    for (let i = 0; i < 24; i++) await press();
    drawnReviews.length = 0;
    // The 29th press replaces the held list by the answer to 600: every shown review is new.
    await press();
    await flush();
    expect(shownReviewCount()).toBe(300);
    // 30 pages of ten, each drawn once. The dialog going up and down draws the screen again as
    // well, but with unchanged entries, so that adds nothing to the count.
    expect(drawnReviews).toHaveLength(300);
  });

  test("a later request that fails: one toast, the shown reviews stay, the next press asks again", async () => {
    await open();
    for (let i = 0; i < 28; i++) await press();
    // Set after the first 300 have arrived, so the failure falls on the request for 600.
    failNext = 1;
    await press();
    await flush();
    expect(toastFake.messages).toEqual([FAILED]);
    // Later requests log under "Error:", while the first one has a prefix naming the screen.
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(/^Error: TypeError: Network request failed/),
    );
    expect(screen.queryByText("Loading ...")).toBeNull();
    expect(shownReviewCount()).toBe(290);
    // The failure took down the dialog and left the paging fields alone, so this press works out
    // the same step and asks for 600 again.
    await press();
    await flush();
    expect(counts()).toEqual([300, 600, 600]);
    expect(shownReviewCount()).toBe(300);
    expect(toastFake.messages).toHaveLength(1);
  });
});

describe("failures", () => {
  test.each([
    ["a transport failure", new TypeError("Network request failed")],
    ["a body that is not JSON", { body: "oops" }],
    ["an empty body", { body: "" }],
    ["no reviews list", json({ error: "unknown expert" }, 404)],
  ])(
    "the first request: %s gives one toast, the details without reviews, and presses do nothing",
    async (_, answer) => {
      server.restore();
      server = fakeFetch(() => answer);
      await open();
      expect(toastFake.messages).toEqual([FAILED]);
      expect(loggedLines()).toContainEqual(
        expect.stringMatching(/^PsychicDetails: Failed to fetch reviews: /),
      );
      expect(screen.getByText("MADAME ESMERALDA ROSE")).toBeTruthy();
      expect(shownReviewCount()).toBe(0);
      // More than the 29 presses that normally lead to a second request. With the first request
      // failed the paging fields are unset, so no press has a page to show or a count to fetch.
      for (let i = 0; i < 40; i++) await press();
      expect(server.requests).toHaveLength(1);
      expect(screen.queryByText("Loading ...")).toBeNull();
    },
  );

  test.each([
    ["no reviews address", { reviews: undefined }],
    ["a blank reviews address", { reviews: " " }],
    ["a reviews address that is not text", { reviews: 7 }],
  ])("%s takes the same path without a request", async (_, more) => {
    await open(entry(more));
    // The address is checked before anything is sent: a value that is not a string, or is blank
    // once trimmed, goes straight to the failure path with the record still shown.
    expect(server.requests).toEqual([]);
    expect(toastFake.messages).toEqual([FAILED]);
    expect(screen.getByText("MADAME ESMERALDA ROSE")).toBeTruthy();
  });

  test.each([
    ["nothing stored", null],
    ["a stored value that is not a record", "Joanne"],
  ])(
    "%s: a log line, the dialog goes down, the back arrow leads to the list",
    async (_, stored) => {
      if (stored !== null) kvFake.seed({ selectedPsychic: stored });
      // Null keeps open() from storing its default entry over the value under test.
      await open(null);
      expect(loggedLines()).toContainEqual(
        expect.stringMatching(
          /^PsychicDetails: Failed to retrieve selectedPsychic: /,
        ),
      );
      expect(screen.queryByText("Loading ...")).toBeNull();
      // Without a record the screen logs and lowers the dialog itself, bypassing the shared
      // request failure handling that raises the toast.
      expect(toastFake.messages).toEqual([]);
      await press();
      expect(server.requests).toEqual([]);
      await fireEvent.press(screen.getByRole("button", { name: "Back" }));
      expect(currentRoutes()).toEqual(["OnBoarding", "PsychicList"]);
    },
  );

  test("a server that never answers: the failure path after 30 s instead of a stuck dialog", async () => {
    server.restore();
    server = fakeFetch(() => "never");
    await open();
    // The deadline rejects the pending request, which then ends like any other failed first
    // request: toast, no dialog, and the expert's details without reviews.
    await advance(30000);
    expect(screen.queryByText("Loading ...")).toBeNull();
    expect(toastFake.messages).toEqual([FAILED]);
    expect(screen.getByText("MADAME ESMERALDA ROSE")).toBeTruthy();
  });
});

describe("from the list to the details", () => {
  test("the details read the pick the list wrote just before opening them", async () => {
    server.restore();
    // One stub serves both screens: category addresses get the experts, any other address gets
    // four reviews.
    server = fakeFetch((url) =>
      url.includes("/categories/")
        ? json({
            experts: [
              expert("First One", { reviews: REVIEWS + "1" }),
              expert("Second One", { reviews: REVIEWS + "2", fee: 2 }),
            ],
          })
        : json(reviewsAnswer(4, countOf(url))),
    );
    // The older pick is there to be overwritten. If the details opened before the list had stored
    // the new one, this title would show.
    kvFake.seed({
      category_id: 1532,
      selectedPsychic: entry({ title: "An Earlier Pick" }),
    });
    await renderApp({ ...screens, PsychicList });
    await act(async () =>
      navigate("PsychicList", { banId: "5", discountRate: "50" }),
    );
    await flush();
    await fireEvent.press(screen.getByLabelText("Second One"));
    await flush();
    expect(screen.getByText("Second One")).toBeTruthy();
    expect(screen.queryByText("An Earlier Pick")).toBeNull();
    // A fee of 2 at a discount rate of 50 gives 2 × 0.5 = 1.00, carried to the details in the
    // stored record.
    expect(screen.getByText("$1.00")).toBeTruthy();
    // Index 0 is the list's own request for experts, so the details' request comes second.
    expect(server.requests[1]).toBe(REVIEWS + "2&count=300");
    expect(shownReviewCount()).toBe(4);
  });
});
