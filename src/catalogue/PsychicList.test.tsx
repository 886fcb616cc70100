/*
 * Drives the list screen inside the app's navigation, with the network, the store, the toast and
 * analytics replaced by fakes. A test opens the screen, flushes so that the stored category, the
 * request and its answer are worked through, and then reads the rows, the routes or what the fakes
 * recorded. The server is shared through one variable: a test that needs another answer restores
 * the default stub and installs its own before opening. The clock is fake too, so the request's
 * deadline can be reached without waiting.
 */
import { useRoute } from "@react-navigation/native";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Keyboard, Text } from "react-native";
import { currentRoutes, navigate, pop } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import { analyticsFake } from "../platform/analytics/fake";
import { kvFake } from "../platform/kvstore/fake";
import { toastFake } from "../platform/toast/fake";
import { loggedLines } from "../test/console";
import { advance, flush, renderApp } from "../test/renderApp";
import PsychicList from "./PsychicList";
import * as rowLabel from "./rowLabel";
import { expert } from "../test/catalogue";
import { fakeFetch, json } from "../test/fetchStub";

function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding: Plain,
  PsychicList,
  PsychicDetails: Plain,
};

/**
 * Compared whole with the toast's messages, so a change of wording in the app has to be made here
 * too.
 */
const FAILED = "Network request failed. Please check you network.";

/**
 * Five of these nine are listed. A blank or missing contactLive, a status of 2 and a status that
 * is the text "1" each keep an expert out, while 4 and 5 are let in. The order matters: the rows
 * keep it, and a later test takes ANNA by her index, 3.
 */
const experts = [
  expert("Joanne", { fee: 3 }),
  expert("MADAME ESMERALDA ROSE", { fee: 1.99 }),
  expert("Blank Chat", { contactLive: "   " }),
  expert("ANNA", { status: 4, fee: 2.99 }),
  expert("Away Two", { status: 2 }),
  expert("Ana", { status: 5, fee: 0.25 }),
  expert("No Chat", { contactLive: undefined }),
  expert("Text Status", { status: "1" }),
  expert("Dr. (Who)*", { fee: 0.05, reviewsCount: 1000, averageRating: 5 }),
];
/**
 * Titles as drawn, not as served: words are recased, and a long one is cut to 15 characters plus
 * dots, so "MADAME ESMERALDA ROSE" gives "Madame Esmerald...". The "w" of "(Who)" turns small
 * because its word starts with the bracket.
 */
const listedNames = [
  "Joanne",
  "Madame Esmerald...",
  "Anna",
  "Ana",
  "Dr. (who)*",
];

let server: ReturnType<typeof fakeFetch>;
beforeEach(() => {
  jest.useFakeTimers();
  kvFake.seed({ category_id: 1532 });
  server = fakeFetch(() => json({ experts }));
});
// Restores whichever stub is installed last, which is why a test that swaps the server must
// restore the earlier one itself before overwriting the variable.
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/**
 * Returns without flushing, so a caller can still look at the loading state. Leaving out the
 * parameters opens the list without a promotion.
 */
async function open(params?: { banId: string; discountRate: number | string }) {
  await renderApp(screens);
  await act(async () => navigate("PsychicList", params));
}

/**
 * Without escaping, the brackets, dot and star of "Dr. (who)*" would act as pattern syntax and the
 * row would not be found by its name.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** A row's accessible name: the expert's name first, then what the row shows. */
const rowName = (name: string) => new RegExp(`^${escaped(name)}(, |$)`);

/** The row titles shown, in order. */
const rowTitles = () =>
  screen
    .queryAllByRole("button")
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((l) => l && l !== "Back" && l !== "Start Now")
    .map((l) => l as string);

/**
 * Goes from each row's label to its first text, which is the title. The lookup throws when two
 * rows share a label, so the listed experts must differ in something the label says.
 */
const shownTitles = () =>
  rowTitles().map(
    (label) =>
      within(screen.getByLabelText(label)).getAllByText(/./)[0]?.props.children,
  );

describe("loading the catalogue", () => {
  test("the dialog is up from the first frame; then the listed experts in the service's order", async () => {
    server.restore();
    // Holds the request open until answerHeld is called, so the dialog can be seen both before and
    // after the request goes out.
    server = fakeFetch(() => "never");
    await open();
    expect(screen.getByText("Finding Readers...")).toBeTruthy();
    await flush();
    // The category comes from the seeded store and the banner is the app's own, since no promotion
    // was passed.
    expect(server.requests).toEqual([
      "https://api.site.test/experts.svc/1.1/categories/1532/json?banner=2213881&count=300",
    ]);
    expect(screen.getByText("Finding Readers...")).toBeTruthy();
    await act(async () => server.answerHeld(JSON.stringify({ experts })));
    await flush();
    expect(screen.queryByText("Finding Readers...")).toBeNull();
    expect(shownTitles()).toEqual(listedNames);
    expect(screen.getByPlaceholderText("Search")).toBeTruthy();
    expect(screen.queryByText(/% OFF/)).toBeNull();
    expect(toastFake.messages).toEqual([]);
  });

  test("without a discount a row shows the fee with two decimals and no struck price", async () => {
    await open();
    await flush();
    const row = within(screen.getByRole("button", { name: rowName("Joanne") }));
    expect(row.getByText("$3.00")).toBeTruthy();
    // A string is matched against the whole text, so "$3.00" does not count here. "$3" is how a
    // struck old price would be written, with the fee as served.
    expect(row.queryByText("$3")).toBeNull();
    expect(row.getByText("(25) reviews")).toBeTruthy();
    expect(row.getByText("4.5")).toBeTruthy();
    expect(row.getByText("per minute")).toBeTruthy();
    expect(
      within(screen.getByRole("button", { name: rowName("Ana") })).getByText(
        "$0.25",
      ),
    ).toBeTruthy();
  });

  test("a promotion: its banner in the address, the banner with the rate as it arrived, struck fees, no search box", async () => {
    await open({ banId: "77 & co", discountRate: "30" });
    await flush();
    // The space and the ampersand must be encoded: a bare "&" would end the banner value and begin
    // another query parameter.
    expect(server.requests[0]).toBe(
      "https://api.site.test/experts.svc/1.1/categories/1532/json?banner=77%20%26%20co&count=300",
    );
    expect(screen.getByText("30% OFF")).toBeTruthy();
    expect(screen.getByText("Find Your Way to Happiness")).toBeTruthy();
    expect(
      screen.getByText("3 FREE minutes + 50% off your first session"),
    ).toBeTruthy();
    expect(screen.queryByPlaceholderText("Search")).toBeNull();
    // The accessible name carries the full name, although the title drawn in the row is cut short.
    const row = within(
      screen.getByRole("button", { name: rowName("Madame Esmeralda Rose") }),
    );
    expect(row.getByText("$1.99")).toHaveStyle({
      textDecorationLine: "line-through",
    });
    // 30% off 1.99 leaves 1.393, shown as 1.39.
    expect(row.getByText("$1.39")).toBeTruthy();
    const dr = within(
      screen.getByRole("button", { name: rowName("Dr. (who)*") }),
    );
    // 30% off 0.05 is 0.035 on paper, right between two cents. The row must show $0.03, so a
    // reordered calculation or another rounding that yields $0.04 fails here.
    expect(dr.getByText("$0.05")).toBeTruthy();
    expect(dr.getByText("$0.03")).toBeTruthy();
  });

  test("a rate of 0 from a promotion that failed the number test: no banner, the search box", async () => {
    // The banner id alone does not bring up the promotion's look; the rate decides between banner
    // and search box.
    await open({ banId: "77", discountRate: 0 });
    await flush();
    expect(screen.queryByText(/% OFF/)).toBeNull();
    expect(screen.getByPlaceholderText("Search")).toBeTruthy();
  });

  test("without a stored category the address says null, and the answer decides", async () => {
    // Undoes the seeding done before each test. The request still goes out, with the word null in
    // place of the category.
    kvFake.reset();
    await open();
    await flush();
    expect(server.requests[0]).toContain("/categories/null/json?");
  });

  test("an empty experts list: no readers, no toast", async () => {
    server.restore();
    server = fakeFetch(() => json({ experts: [] }));
    await open();
    await flush();
    // The same text appears after a failure; the absent toast is what marks an empty list as a
    // valid answer.
    expect(screen.getByText("No readers found!")).toBeTruthy();
    expect(toastFake.messages).toEqual([]);
  });

  test("experts with missing or wrongly typed members still give a sane list", async () => {
    server.restore();
    server = fakeFetch(() =>
      json({
        experts: [
          expert("Numbers", {
            name: 42,
            fee: "2.99",
            reviewsCount: null,
            averageRating: { stars: 5 },
            picture: 7,
          }),
          expert("Bare", {
            description: undefined,
            picture: undefined,
            averageRating: undefined,
            reviewsCount: undefined,
            fee: undefined,
            id: undefined,
          }),
        ],
      }),
    );
    await open();
    await flush();
    // Both experts keep their rows despite the bad members. "Start Now" is hidden from assistive
    // technology, so the query has to ask for hidden elements.
    expect(
      screen.getAllByText("Start Now", { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(
      within(screen.getByRole("button", { name: rowName("Bare") })).getByText(
        "() reviews",
      ),
    ).toBeTruthy();
  });

  test("10,000 experts: the first 300 are listed", async () => {
    // The count of 300 in the address is only a request to the service; this answer ignores it, so
    // the app must do the cutting itself.
    const many = Array.from({ length: 10000 }, (_, i) => expert(`E${i}`));
    server.restore();
    server = fakeFetch(() => json({ experts: many }));
    await open();
    await flush();
    expect(
      screen.getAllByText("Start Now", { includeHiddenElements: true }),
    ).toHaveLength(300);
    // rowName wants a comma or the end after the name, so E299 cannot be satisfied by E2990, nor
    // E300 by E3000.
    expect(screen.getByRole("button", { name: rowName("E299") })).toBeTruthy();
    expect(screen.queryByRole("button", { name: rowName("E300") })).toBeNull();
  });
});

describe("failures", () => {
  // The answers go wrong at different stages, from transport and status to parsing and shape, yet
  // must all end in the same visible result. The bare list holds a listable expert and is still
  // refused, because the experts must sit under their own member.
  test.each([
    ["a transport failure", new TypeError("Network request failed")],
    ["a body that is not JSON", { body: "<html>busy</html>" }],
    ["an empty body", { body: "" }],
    [
      "an error status with a JSON error",
      json({ error: "unknown category" }, 404),
    ],
    ["no experts list", json({ items: [] })],
    ["experts that are not a list", json({ experts: { a: 1 } })],
    ["a bare list", json([expert("Joanne")])],
  ])(
    "%s: a log line, one toast, no readers, nothing partly shown",
    async (_, answer) => {
      server.restore();
      server = fakeFetch(() => answer);
      await open();
      await flush();
      expect(screen.queryByText("Finding Readers...")).toBeNull();
      expect(toastFake.messages).toEqual([FAILED]);
      // Only lines with this prefix are counted, so other logging does not disturb the check for
      // exactly one.
      expect(
        loggedLines().filter((l) =>
          l.startsWith("PsychicList: Error fetching psychic list: "),
        ),
      ).toHaveLength(1);
      expect(screen.getByText("No readers found!")).toBeTruthy();
      // Searching after a failure lists nothing and fails nothing.
      const box = screen.getByPlaceholderText("Search");
      await fireEvent.changeText(box, "jo");
      expect(screen.getByText("No readers found!")).toBeTruthy();
      await fireEvent.changeText(box, "");
      expect(screen.getByText("No readers found!")).toBeTruthy();
    },
  );

  test("a server that never answers: the failure path after 30 s, and the late answer is ignored", async () => {
    server.restore();
    server = fakeFetch(() => "never");
    await open();
    await flush();
    // The deadline is put round the request only once the category has been read, hence the flush
    // before the clock moves. 29,999 ms and then 1 more pin the limit at exactly 30,000.
    await advance(29999);
    expect(screen.getByText("Finding Readers...")).toBeTruthy();
    await advance(1);
    expect(screen.queryByText("Finding Readers...")).toBeNull();
    expect(toastFake.messages).toEqual([FAILED]);
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(
        /^PsychicList: Error fetching psychic list: .*30000 ms/,
      ),
    );
    // A valid list on purpose: if the late answer were still taken, its rows would replace the
    // empty text.
    await act(async () => server.answerHeld(JSON.stringify({ experts })));
    await flush();
    expect(screen.getByText("No readers found!")).toBeTruthy();
    // Back works: the screen is not stuck.
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });

  test("an answer after the screen closed is dropped: no toast, no log", async () => {
    server.restore();
    server = fakeFetch(() => "never");
    await open();
    await flush();
    await act(async () => pop());
    // Text that cannot be parsed would cause a log line and a toast on an open screen, so silence
    // here shows that the closed screen is respected.
    await act(async () => server.answerHeld("not json"));
    await flush();
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    expect(toastFake.messages).toEqual([]);
    expect(loggedLines().filter((l) => l.startsWith("PsychicList"))).toEqual(
      [],
    );
  });
});

describe("a row for assistive technology", () => {
  test.each([
    [
      "a plain expert",
      undefined,
      "Joanne, (25) reviews, 4.5 (stars), $3.00 per minute, Start Now",
    ],
    [
      "a discounted expert, with the old price",
      { banId: "77", discountRate: "30" },
      "Joanne, (25) reviews, 4.5 (stars), (was) $3, (now) $2.10 per minute, Start Now",
    ],
  ])(
    "%s: one control named by what the row shows, its portrait by the name",
    async (_, params, name) => {
      await open(params);
      await flush();
      // The header's Back is a button as well; the testID leaves only the rows.
      const rows = screen
        .getAllByRole("button")
        .filter((b) => b.props.testID === "expert-row");
      expect(rows).toHaveLength(listedNames.length);
      const row = screen.getByRole("button", { name });
      expect(row.props.testID).toBe("expert-row");
      // Nothing inside the row is a control of its own, "Start Now" included.
      expect(within(row).queryAllByRole("button")).toEqual([]);
      expect(
        within(row).queryByText("Start Now", { includeHiddenElements: false }),
      ).toBeNull();
      expect(
        within(row).getByText("Start Now", { includeHiddenElements: true }),
      ).toBeTruthy();
      // The label is matched whole, so this finds the portrait and not the row, whose own label
      // goes on after the name.
      expect(within(row).getByLabelText("Joanne")).toBeTruthy();
    },
  );
});

describe("search", () => {
  test("narrows on every change, matches literally, and clearing restores the full list", async () => {
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    await open();
    await flush();
    const box = screen.getByPlaceholderText("Search");
    // The fifth row, "Dr. (who)*", has no "a" and drops out.
    await fireEvent.changeText(box, "a");
    expect(shownTitles()).toEqual([
      "Joanne",
      "Madame Esmerald...",
      "Anna",
      "Ana",
    ]);
    await fireEvent.changeText(box, "an");
    await fireEvent.changeText(box, "ann");
    // "Joanne" stays because the text may stand anywhere in the name: Jo-ann-e.
    expect(shownTitles()).toEqual(["Joanne", "Anna"]);
    // As a pattern this would be a syntax error. It also finds a row that "ann" had hidden, so
    // each search starts from the full list and not from the last result.
    await fireEvent.changeText(box, "(w");
    expect(shownTitles()).toEqual(["Dr. (who)*"]);
    // Read as a pattern this would match every row; read literally it matches none.
    await fireEvent.changeText(box, ".*");
    expect(screen.getByText("No readers found!")).toBeTruthy();
    expect(dismiss).not.toHaveBeenCalled();
    await fireEvent.changeText(box, "");
    expect(shownTitles()).toEqual(listedNames);
    // Only clearing the box puts the keyboard away; the five earlier changes left it up.
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

test("a search draws again only the rows it hides or shows, not the rows it moves", async () => {
  await open();
  await flush();
  // The label is worked out when a row draws, so its calls stand for redraws. The spy goes in
  // after the list has settled, which keeps the first drawing out of the count.
  const drawn = jest.spyOn(rowLabel, "expertRowLabel");
  // Hides Madame Esmerald... and Dr. (who)*; moves Anna and Ana up; leaves Joanne.
  await fireEvent.changeText(screen.getByPlaceholderText("Search"), "an");
  expect(shownTitles()).toEqual(["Joanne", "Anna", "Ana"]);
  // The titles are the entries' own, before recasing, and sorted so that the order of drawing does
  // not matter.
  expect(drawn.mock.calls.map(([entry]) => entry.title).sort()).toEqual([
    "Dr. (Who)*",
    "MADAME ESMERALDA ROSE",
  ]);
  drawn.mockClear();
  // The moved row still picks its own expert.
  await fireEvent.press(screen.getByRole("button", { name: rowName("Ana") }));
  await flush();
  expect(kvFake.json("selectedPsychic")).toMatchObject({ title: "Ana" });
  expect(drawn).not.toHaveBeenCalled();
  drawn.mockRestore();
});

describe("picking an expert", () => {
  test("the third row of a filtered list stores that entry, reports Expert_Pick and opens the details", async () => {
    await open();
    await flush();
    // "a" leaves Joanne, Madame Esmeralda Rose and Anna at the top, which makes Anna the third row
    // shown but the fourth expert served.
    await fireEvent.changeText(screen.getByPlaceholderText("Search"), "a");
    await fireEvent.press(
      screen.getByRole("button", { name: rowName("Anna") }),
    );
    expect(currentRoutes()).toEqual([
      "OnBoarding",
      "PsychicList",
      "PsychicDetails",
    ]);
    expect(analyticsFake.events).toEqual(["Expert_Pick"]);
    // The pick does not wait for the store before it navigates, so the routes can be checked at
    // once but the stored entry only after a flush.
    await flush();
    const anna = experts[3] as Record<string, unknown>;
    // Compared as text, so the order of the members counts as well as their values. The rate stays
    // a number while the discounted rate is text with two decimals, and contactOffline must be
    // null, since an undefined member would vanish from the JSON.
    expect(kvFake.data.get("selectedPsychic")).toBe(
      JSON.stringify({
        id: anna.id,
        title: "ANNA",
        description: "ANNA reads pets.",
        userImage: anna.picture,
        reviewRating: 4.5,
        totalReviews: 25,
        rate: 2.99,
        discountedRate: "2.99",
        discount: 0,
        contactLive: anna.contactLive,
        contactOffline: null,
        profile: anna.profile,
        reviews: anna.reviews,
      }),
    );
  });

  test("Start Now on a row picks that row exactly once", async () => {
    await open();
    await flush();
    const row = within(screen.getByRole("button", { name: rowName("Ana") }));
    // Drawn inside the row, not a control of its own: the tap is the row's.
    expect(row.queryByRole("button", { name: "Start Now" })).toBeNull();
    // The text has no press handler of its own, so the press travels up to the row; one event
    // shows it is handled once.
    await fireEvent.press(
      row.getByText("Start Now", { includeHiddenElements: true }),
    );
    await flush();
    expect(analyticsFake.events).toEqual(["Expert_Pick"]);
    expect(currentRoutes()).toEqual([
      "OnBoarding",
      "PsychicList",
      "PsychicDetails",
    ]);
    expect(kvFake.json("selectedPsychic")).toMatchObject({ title: "Ana" });
  });

  test("a second pick while the details are on top opens no second details screen and keeps the first pick", async () => {
    await open();
    await flush();
    await fireEvent.press(
      screen.getByRole("button", { name: rowName("Joanne") }),
    );
    // The list lies under the details now; a pick that still reaches it (the second tap of a
    // double tap) does nothing: the details and the chat after them stay with the first pick.
    await fireEvent.press(
      screen.getByRole("button", {
        name: rowName("Ana"),
        includeHiddenElements: true,
      }),
    );
    // There is no flush between the two presses, so the second arrives before the first pick's
    // work has settled, as in a quick double tap.
    await flush();
    expect(currentRoutes()).toEqual([
      "OnBoarding",
      "PsychicList",
      "PsychicDetails",
    ]);
    expect(kvFake.json("selectedPsychic")).toMatchObject({ title: "Joanne" });
    expect(analyticsFake.events).toEqual(["Expert_Pick"]);

    // Back on the list, a pick is taken again.
    await act(async () => pop());
    await flush();
    await fireEvent.press(screen.getByRole("button", { name: rowName("Ana") }));
    await flush();
    expect(kvFake.json("selectedPsychic")).toMatchObject({ title: "Ana" });
    expect(currentRoutes()).toEqual([
      "OnBoarding",
      "PsychicList",
      "PsychicDetails",
    ]);
  });

  test("the promotion's rate text is what the stored entry carries", async () => {
    await open({ banId: "77", discountRate: "30" });
    await flush();
    await fireEvent.press(
      screen.getByRole("button", { name: rowName("Joanne") }),
    );
    await flush();
    // 30% off 3 is 2.1, kept as the text "2.10". The discount stays the string the route handed
    // over and is not turned into a number.
    expect(kvFake.json("selectedPsychic")).toMatchObject({
      rate: 3,
      discountedRate: "2.10",
      discount: "30",
    });
  });
});
