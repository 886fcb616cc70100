/**
 * The funnel as users of assistive technology meet it: axe's WCAG 2.2 AA rules on every screen
 * (and with more contrast asked for), the keyboard alone, and every text at twice its size.
 */
import type { Locator, Page, Route } from "@playwright/test";
import {
  axeViolations,
  describeViolations,
  focused,
  setBrowserFontSize,
  unreadableTexts,
} from "../a11y";
import { pricePhrase, ratingPhrase } from "../../src/catalogue/detailsPhrases";
import type { PsychicEntry } from "../../src/domain/psychicEntry";
import { expect, readStore, test, visible } from "../fixtures";
import { launchUrl, promotion } from "./notices";
import { afterBirthdayOf } from "./profiles";
import {
  bigPhoto,
  choosePhoto as choosePhotoOf,
  site,
  watchAlerts,
} from "./wizardSteps";

/** Answers the file chooser that `action` opens with a large photo. */
const choosePhoto = (page: Page, action: () => Promise<void>) =>
  choosePhotoOf(page, action, bigPhoto());

/**
 * Filled in as the display name and again as the wizard's answer, and built into the stored state,
 * so the greetings "Thanks Ann!" and "Thanks Ann," can be expected whether a journey walked
 * through the name step or began after it.
 */
const NAME = "Ann";
const QUESTION = "Do you want to use the pet image taken earlier or retake it?";

/**
 * Stored state that makes the app open at the pet step. Journeys that need to be further on add to
 * it, as with `category_id` below.
 */
const afterBirthday = afterBirthdayOf(NAME);

/**
 * Exact matching keeps "Next" from also finding "Next page". Screens lower in the stack stay in
 * the page, and the last visible match is taken as the one belonging to the screen on top.
 */
const control = (page: Page, name: string) =>
  visible(page.getByRole("button", { name, exact: true })).last();
/**
 * Finds an element whose whole text is `text`. A part of a longer sentence does not match, so
 * callers must pass the text complete with its punctuation.
 */
const shownText = (page: Page, text: string) =>
  visible(page.getByText(text, { exact: true })).first();
const rows = (page: Page) => visible(page.getByTestId("expert-row"));
const photoBox = (page: Page) => visible(page.getByLabel("Add pet photo"));

/** Holds the requests matching `url` until the returned release is called. */
async function holdRequests(
  page: Page,
  url: string,
  only: (route: Route) => boolean = () => true,
): Promise<() => void> {
  // The placeholder satisfies the type checker. A promise runs its executor at once, so `release`
  // is already the real resolve function when the route is set up and when it is returned.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Callers must await this before the action that sends the request, or the request may go out
  // before the route exists. All held requests wait on the same promise. After the release the
  // route stays in place, but awaiting a settled promise lets later requests straight through.
  await page.route(url, async (route) => {
    // Requests that `only` turns down continue at once. For the photo upload that means the PUT
    // waits while other methods under the same address pass.
    if (only(route)) await held;
    await route.continue();
  });
  return release;
}

/**
 * Reads the expert the app has stored as chosen, so a test need not know who heads the list. Call
 * it after a row has been opened: with nothing stored, the "{}" fallback has no title and the
 * result is undefined despite the declared type.
 */
async function selectedExpertName(page: Page): Promise<string> {
  return JSON.parse((await readStore(page)).selectedPsychic ?? "{}").title;
}

// Runs while the file loads and registers the same walk twice, once for each contrast preference.
// The differing describe titles keep the two tests apart in the report.
for (const moreContrast of [false, true]) {
  test.describe(
    moreContrast ? "axe, with more contrast asked for" : "axe",
    () => {
      // Sets the preference the page sees through the prefers-contrast media query. The same flag
      // goes to `axeViolations` below, and the two must agree, or the page would be drawn for one
      // preference and judged by the other.
      test.use({
        contrast: moreContrast ? "more" : "no-preference",
      });

      test("no serious finding on any screen of the funnel, each page titled in words", async ({
        page,
        preview,
      }) => {
        // Triples the time limit, as this one test passes through the whole funnel and stops for
        // an axe scan at every screen on the way.
        test.slow();
        watchAlerts(page);
        await page.goto(preview.baseUrl);
        await walkFunnel(page, async (screen) => {
          // `walkFunnel` awaits this callback before it takes the next step, so the scan sees the
          // screen named in `screen` and not the one after it. The first screen with a finding
          // ends the walk, with the findings described in the failure message.
          const found = await axeViolations(page, { moreContrast });
          expect(found, `${screen}:\n${describeViolations(found)}`).toEqual([]);
        });
      });
    },
  );
}

/**
 * From a fresh launch through sign-up, the wizard (with its upload dialog), the introduction,
 * the list (with its dialog, and a search that finds no one), the details (with theirs) and the
 * chat with the photo choice; `check` runs on each screen.
 */
async function walkFunnel(
  page: Page,
  check: (screen: string) => Promise<void>,
) {
  // The first wait is longer than the others because it covers loading and starting the app. Later
  // steps use the default limit, except for opening the chat.
  await expect(control(page, "Sign Up")).toBeVisible({ timeout: 15_000 });
  // A phone-sized window gets the app itself, full-screen, not the desktop's phone frame.
  expect(new URL(page.url()).pathname).toBe("/");
  await expect(page).toHaveTitle("Furlingo – Welcome");
  await check("welcome");

  // From here to "Finish registration" the fields and buttons belong to the service's pages inside
  // the web view, so they are looked up through `frame`. The wizard that follows is part of the
  // app and is looked up on `page` again.
  await control(page, "Sign Up").click();
  const frame = site(page);
  await expect(frame.getByLabel("Email")).toBeVisible();
  await expect(page).toHaveTitle("Furlingo – Sign up");
  await check("sign-up page");
  await frame.getByLabel("Email").fill("ann@example.test");
  await frame.getByLabel("Password").fill("secret");
  await frame.getByRole("button", { name: "Create account" }).click();
  await expect(frame.getByLabel("Display name")).toBeVisible();
  await check("registration page");
  await frame.getByLabel("Display name").fill(NAME);
  await frame.getByLabel("I accept the terms of service").check();
  await frame.getByRole("button", { name: "Finish registration" }).click();

  await expect(shownText(page, "What is Your Name?")).toBeVisible();
  await expect(page).toHaveTitle("Furlingo – Your name");
  await check("name");
  await page.getByLabel("Your name", { exact: true }).fill(NAME);
  await control(page, "Next").click();

  await expect(shownText(page, `Thanks ${NAME}!`)).toBeVisible();
  await expect(page).toHaveTitle("Furlingo – Your date of birth");
  await check("date of birth");
  await page.getByLabel("Date of birth").fill("1990-03-07");
  await control(page, "Next").click();

  await expect(control(page, "Cat")).toBeVisible();
  await expect(page).toHaveTitle("Furlingo – Your pet");
  await check("pet");
  await control(page, "Cat").click();

  await expect(control(page, "Choose From Library")).toBeVisible();
  await expect(page).toHaveTitle("Furlingo – Your pet's photo");
  await check("photo");
  // Set up before the photo is chosen, because a quick upload would close its dialog before axe
  // could scan it. With the PUT held back, "Uploading Image..." stays up until `upload()` is
  // called.
  const upload = await holdRequests(
    page,
    "**/files/**",
    (r) => r.request().method() === "PUT",
  );
  await choosePhoto(page, () => control(page, "Choose From Library").click());
  await expect(shownText(page, "Uploading Image...")).toBeVisible();
  await check("photo, uploading");
  // Without this release the upload would never finish and the introduction expected next would
  // not appear.
  upload();

  await expect(shownText(page, `Thanks ${NAME},`)).toBeVisible();
  await expect(page).toHaveTitle("Furlingo – How it works");
  await check("introduction");
  // The same technique for the catalogue: its requests wait, so the loading state of the list
  // lasts as long as the scan needs. The route must exist before the button that opens the list is
  // clicked.
  const catalogue = await holdRequests(page, "**/experts.svc/**");
  await control(page, "Let's Pick an Expert").click();
  await expect(shownText(page, "Finding Readers...")).toBeVisible();
  await check("expert list, loading");
  catalogue();

  await expect(rows(page).first()).toBeVisible();
  await expect(page).toHaveTitle("Furlingo – Experts");
  await check("expert list");
  const search = visible(page.getByLabel("Search", { exact: true }));
  await search.fill("nobody by this name");
  await expect(shownText(page, "No readers found!")).toBeVisible();
  await check("search, none found");
  // Empties the search so that the experts come back. The click on the first row below needs a row
  // to be there.
  await search.fill("");

  const reviews = await holdRequests(page, "**/reviews/**");
  await rows(page).first().click();
  await expect(shownText(page, "Loading ...")).toBeVisible();
  await check("details, loading");
  reviews();
  await expect(shownText(page, "Reviews")).toBeVisible();
  // The title is compared with the stored choice rather than a fixed name, so a change in the
  // order of the catalogue does not break the walk. The app has stored the choice by now, as the
  // details are showing.
  await expect(page).toHaveTitle(
    `Furlingo – ${await selectedExpertName(page)}`,
  );
  await check("details");

  await control(page, "Start Now").click();
  await expect(photoBox(page)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle("Furlingo – Chat");
  await check("chat");
  await photoBox(page).click();
  await expect(shownText(page, QUESTION)).toBeVisible();
  await check("chat, photo choice");
}

test.describe("a window that changes after load (a zoomed page)", () => {
  // Spelled out because the test returns to exactly this window at its end and compares the screen
  // with a picture kept for 390 × 844.
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

  /** Each named control of the screen showing lies whole inside the window. */
  async function insideWindow(page: Page, names: string[]) {
    const { width, height } = page.viewportSize()!;
    for (const name of names) {
      const box = await control(page, name).boundingBox();
      expect(box, name).not.toBeNull();
      // Allows one pixel on every side for fractional layout. In a window 195 wide, a right edge
      // at 195.6 passes and one at 196.5 does not. The message carries the measured box, so a
      // failure can be understood without running it again.
      expect(
        box!.x >= -1 &&
          box!.y >= -1 &&
          box!.x + box!.width <= width + 1 &&
          box!.y + box!.height <= height + 1,
        `${name} at ${JSON.stringify(box)} in ${width} × ${height}`,
      ).toBe(true);
    }
  }

  test("the screen is laid out again for the new window, and back at the first size it is as drawn at the start", async ({
    page,
    preview,
  }) => {
    // Must come before `goto`, so that the app's clock and timers are the controlled ones from its
    // first line on and the date it sees is the same on every run.
    await page.clock.install({ time: new Date("2026-03-16T10:00:00") });
    await page.goto(preview.baseUrl);
    // Moves the page's clock on by 3600 ms, firing timers that fall due, without the test waiting
    // that long.
    await page.clock.fastForward(3600);
    await expect(control(page, "Sign Up")).toBeVisible({ timeout: 15_000 });
    // Twice the zoom: the window is half as many CSS pixels across.
    await page.setViewportSize({ width: 195, height: 422 });
    // The app lays itself out again some time after the resize, while `insideWindow` measures once
    // and does not retry. Waiting until "Log In" ends inside the new width keeps it from measuring
    // the old layout.
    await expect
      .poll(() =>
        control(page, "Log In").evaluate(
          (el) => el.getBoundingClientRect().right <= innerWidth,
        ),
      )
      .toBe(true);
    await insideWindow(page, ["Next page", "Sign Up", "Log In"]);
    // Turned on its side.
    await page.setViewportSize({ width: 844, height: 390 });
    // This time the bottom edge is awaited, because turning the window cuts its height from 422 to
    // 390 while its width grows from 195 to 844.
    await expect
      .poll(() =>
        control(page, "Log In").evaluate(
          (el) => el.getBoundingClientRect().bottom <= innerHeight,
        ),
      )
      .toBe(true);
    await insideWindow(page, ["Sign Up", "Log In"]);

    await page.setViewportSize({ width: 390, height: 844 });
    // Text drawn in a fallback font before the real one has loaded would differ from the kept
    // picture.
    await page.evaluate(() => document.fonts.ready);
    // Compares the whole window with the stored picture, so a size or position left over from the
    // two other windows shows up even where every control is still inside.
    await expect(page).toHaveScreenshot(["390x844", "welcome-1.png"]);
  });
});

test.describe("the details as a screen reader reads them", () => {
  // Signed in on an earlier launch, which stored the configured category.
  test.use({
    storage: { ...afterBirthday, category_id: JSON.stringify(1532) },
  });

  test("the rating and the prices as phrases, one element per review, the name once, the logo named", async ({
    page,
    preview,
  }) => {
    await page.goto(launchUrl(preview, promotion));
    await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
    await rows(page).first().click();
    await expect(shownText(page, "Reviews")).toBeVisible();
    // The accessibility tree is read once, below. A loading dialog still open at that moment would
    // add its own text or hide what lies behind it.
    await expect(visible(page.getByText("Loading ..."))).toHaveCount(0);
    // The expected phrases are built from the very entry the app stored, with the app's own phrase
    // functions, so the test holds for whichever expert comes first.
    const entry = JSON.parse(
      (await readStore(page)).selectedPsychic ?? "{}",
    ) as PsychicEntry;

    // What Chromium offers assistive technology, in reading order: each text element and each
    // named picture, one entry apiece.
    const cdp = await page.context().newCDPSession(page);
    // The fields of a protocol node that are used here. The tree arrives as a flat list linked by
    // ids, and the root is the node without a `parentId`.
    type AXNode = {
      nodeId: string;
      parentId?: string;
      childIds?: string[];
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
    };
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: AXNode[];
    };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const said: string[] = [];
    // Goes depth first, a node before its children, so `said` ends up in reading order. An ignored
    // node adds nothing itself, but its children are still visited, since a plain wrapper can hold
    // text that is read. Pictures without a name are left out.
    const walk = (node: AXNode | undefined) => {
      if (!node) return;
      const role = node.role?.value;
      if (!node.ignored && role === "StaticText")
        said.push(node.name?.value ?? "");
      if (!node.ignored && role === "image" && node.name?.value)
        said.push(`(picture) ${node.name.value}`);
      for (const id of node.childIds ?? []) walk(byId.get(id));
    };
    walk(nodes.find((n) => n.parentId === undefined));
    const name = String(entry.title);
    // Should the name not be read at all, this is -1, the slice below does not yield the three
    // expected texts, and the comparison fails.
    const from = said.indexOf(name);
    expect(
      said.slice(from, from + 3),
      "the name, then the rating and the prices as phrases",
    ).toEqual([name, ratingPhrase(entry), pricePhrase(entry)]);
    // The comparison above uses the app's own function on both sides, so it cannot show that the
    // wording is right. This pins the wording itself: "was $1.99, now $1.39 per minute" matches, a
    // phrase with a single price does not.
    expect(pricePhrase(entry)).toMatch(
      /^was \$[\d.]+, now \$[\d.]+ per minute$/,
    );
    // No loose number beside them; the name is read once (the portrait is not named).
    expect(said.filter((t) => /^\(?\$?[\d.]+\)?$/.test(t.trim()))).toEqual([]);
    expect(said.filter((t) => t === name)).toHaveLength(1);
    // A role query matches part of a name by default, so a portrait labelled with the expert's
    // name plus other words would be counted too.
    expect(
      await page.getByRole("img", { name }).count(),
      "a portrait named as the heading",
    ).toBe(0);
    // "Powered by" is followed by the logo, named.
    expect(
      said.slice(said.indexOf("Powered by"), said.indexOf("Reviews")),
    ).toEqual(["Powered by", "(picture) Veyrano"]);

    // Each review: one text for assistive technology, what the row draws hidden from it.
    const reviews = visible(page.getByTestId("review-row"));
    // Waits for all ten rows. `evaluateAll` below does not wait and would accept whatever number
    // is there, even none.
    await expect(reviews).toHaveCount(10);
    // Collects, row by row, the text nodes that are neither blank nor inside anything marked
    // `aria-hidden`. What remains is what a screen reader is given for that review.
    const offered = await reviews.evaluateAll((rows) =>
      rows.map((row) => {
        const texts: string[] = [];
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode())
          if (
            t.textContent?.trim() &&
            !t.parentElement?.closest('[aria-hidden="true"]')
          )
            texts.push(t.textContent);
        return texts;
      }),
    );
    // The one text has to carry the reviewer, the rating in words and the review, in the form
    // "Ann: 4.5 stars. Very kind." A singular "1 star." is accepted as well.
    for (const texts of offered) {
      expect(texts, "one element per review").toHaveLength(1);
      expect(texts[0]).toMatch(/^.+: [\d.]+ stars?\. .+$/);
    }
    // Ties the DOM to the browser's own tree: `said`, cut down to the review texts, must equal the
    // rows' texts in the same order. A review that is missing, read twice or out of place makes
    // the lists differ.
    expect(offered.map((t) => t[0])).toEqual(
      said.filter((t) => offered.some((o) => o[0] === t)),
    );
  });
});

test.describe("the waiting dialogs", () => {
  test.use({ storage: afterBirthday });

  /** The dialog showing `text`: it has the focus, and says its text once, as its name. */
  async function saysOnce(page: Page, text: string) {
    // Finding the dialog by its name already proves that the text is its accessible name.
    const dialog = page.getByRole("dialog", { name: text });
    await expect(dialog).toBeFocused();
    // The snapshot lists the dialog with everything exposed inside it. A text child exposed as
    // well would add to this single line, and a screen reader would say the words twice.
    expect(await dialog.ariaSnapshot()).toBe(`- dialog "${text}"`);
    expect(await axeViolations(page, { moreContrast: false }), text).toEqual(
      [],
    );
  }

  test("uploading, finding readers, loading the details: each text once, in a focused dialog", async ({
    page,
    preview,
  }) => {
    await page.goto(preview.baseUrl);
    await expect(control(page, "Cat")).toBeVisible({ timeout: 15_000 });
    await control(page, "Cat").click();

    // As in the funnel walk, each of the three dialogs is kept open by holding the request it
    // waits for. The hold comes before the action, the release after `saysOnce`.
    const upload = await holdRequests(
      page,
      "**/files/**",
      (r) => r.request().method() === "PUT",
    );
    await choosePhoto(page, () => control(page, "Choose From Library").click());
    await saysOnce(page, "Uploading Image...");
    upload();

    await expect(shownText(page, `Thanks ${NAME},`)).toBeVisible();
    const catalogue = await holdRequests(page, "**/experts.svc/**");
    await control(page, "Let's Pick an Expert").click();
    await saysOnce(page, "Finding Readers...");
    catalogue();

    await expect(rows(page).first()).toBeVisible();
    const reviews = await holdRequests(page, "**/reviews/**");
    await rows(page).first().click();
    await saysOnce(page, "Loading ...");
    reviews();
    await expect(shownText(page, "Reviews")).toBeVisible();
  });
});

/** Tabs once per name and checks each control reached, in order, and its focus ring. */
async function tabThrough(page: Page, names: (string | RegExp)[]) {
  // Presses Tab exactly once per name, so a stop that is missing from `names` fails the test just
  // as an unreachable control does. The focus must stand directly before the first name when this
  // is called. A string matches any part of the focused name, a RegExp matches as written.
  for (const name of names) {
    await page.keyboard.press("Tab");
    // The focus may arrive a moment after the key press, hence the polling. The message is put
    // together once, when polling starts, so the element it quotes is the one focused right after
    // the Tab.
    await expect
      .poll(async () => (await focused(page))?.name, {
        message: `Tab reaches ${name}, not ${(await focused(page))?.html}`,
      })
      .toMatch(name);
    const now = await focused(page);
    // The focus ring is checked for the app's own controls. Those on the service's pages inside
    // the web view are checked for order alone.
    if (now?.inWebView) continue;
    expect(now?.ring, `the focus ring of ${name}`).toMatchObject({
      style: "solid",
      width: "2px",
    });
  }
}

/**
 * From a new screen's heading, which has the focus: Shift+Tab reaches the control before it
 * (the back arrow), then Tab each control after it, in order.
 */
async function fromHeading(
  page: Page,
  before: string,
  after: (string | RegExp)[],
) {
  // The single Tab that follows has to go from the control before the heading straight to the
  // first one after it. This also shows that the heading, though focused when the screen opens, is
  // not a stop of its own.
  await page.keyboard.press("Shift+Tab");
  await expectFocusOn(page, before);
  await tabThrough(page, after);
}

/** Where the focus is, once it has settled there. */
async function expectFocusOn(page: Page, name: string | RegExp) {
  // Polls because a new screen moves the focus to its heading some time after it opens. It is also
  // how the keyboard tests wait for a screen, so keys pressed next do not land on the previous
  // one.
  await expect
    .poll(async () => (await focused(page))?.name, {
      message: `the focus is on ${name}`,
    })
    .toMatch(name);
}

test.describe("the keyboard alone", () => {
  test("the welcome pager's arrows: the one that goes at either end hands the focus to the other", async ({
    page,
    preview,
  }) => {
    await page.goto(preview.baseUrl);
    await expect(control(page, "Sign Up")).toBeVisible({ timeout: 15_000 });
    await expectFocusOn(page, "Communicate with Your Pet");
    await page.keyboard.press("Tab");
    const dots = page.getByTestId("page-dots");
    await expectFocusOn(page, "Next page");
    await page.keyboard.press("Enter");
    await expect(dots).toHaveAttribute("aria-label", "Page 2 of 3");
    await expectFocusOn(page, "Next page");
    // On page 2 both arrows exist and the focus stayed on the one pressed. Page 3 has no "Next
    // page", so the focus must move to "Previous page" and not drop to the document, where a
    // keyboard user would lose their place.
    await page.keyboard.press("Enter");
    await expect(dots).toHaveAttribute("aria-label", "Page 3 of 3");
    await expectFocusOn(page, "Previous page");
    await page.keyboard.press("Space");
    await expect(dots).toHaveAttribute("aria-label", "Page 2 of 3");
    await expectFocusOn(page, "Previous page");
    // The same at the other end: page 1 has no "Previous page", so the focus returns to "Next
    // page".
    await page.keyboard.press("Space");
    await expect(dots).toHaveAttribute("aria-label", "Page 1 of 3");
    await expectFocusOn(page, "Next page");
  });

  test("Tab in reading order with a ring, Enter and Space, the focus on each new heading, Escape closes the photo choice", async ({
    page,
    preview,
  }) => {
    test.slow();
    watchAlerts(page);
    await page.goto(preview.baseUrl);
    await expect(control(page, "Sign Up")).toBeVisible({ timeout: 15_000 });
    await expectFocusOn(page, "Communicate with Your Pet");
    await tabThrough(page, ["Next page", "Sign Up", "Log In"]);
    // The focus is on "Log In" after the three Tabs. Two steps back pass "Sign Up" and land on
    // "Next page".
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await expectFocusOn(page, "Next page");
    await page.keyboard.press("Space");
    await expect(page.getByTestId("page-dots")).toHaveAttribute(
      "aria-label",
      "Page 2 of 3",
    );
    await page.keyboard.press("Tab");
    await expectFocusOn(page, "Sign Up");
    await page.keyboard.press("Enter");

    // The service's pages in the web view take the keyboard as well.
    await expectFocusOn(page, "Furlingo, Sign up");
    await fromHeading(page, "Back", ["Email", "Password"]);
    // `fromHeading` left the focus on "Password". One step back returns to "Email", and typing
    // goes to whichever field has the focus.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.type("ann@example.test");
    await page.keyboard.press("Tab");
    await page.keyboard.type("secret");
    await page.keyboard.press("Enter");
    const frame = site(page);
    // The next page of the service, in the same web view: Tab goes on into it.
    await expect(frame.getByLabel("Display name")).toBeVisible();
    await tabThrough(page, ["Display name"]);
    await page.keyboard.type(NAME);
    // Moves from the display name to the checkbox of the terms. Space ticks it, and the Enter
    // below submits the form from there, without the button being visited.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Space");
    await expect(
      frame.getByLabel("I accept the terms of service"),
    ).toBeChecked();
    await page.keyboard.press("Enter");

    await expectFocusOn(page, "What is Your Name?");
    await tabThrough(page, ["Your name"]);
    await page.keyboard.type(NAME);
    await page.keyboard.press("Enter");

    await expectFocusOn(page, /Date of Birth\?$/);
    await fromHeading(page, "Back", ["Date of birth"]);
    // The digits go to the field's parts in the order month, day, year: 03, 07, 1990. It is the
    // date the other tests fill in as 1990-03-07.
    await page.keyboard.type("03071990");
    // The browser's date field takes Tab between its own month, day and year first.
    for (let i = 0; i < 3; i++) {
      // Stops as soon as the focus has left the date field, so the loop works whether typing has
      // already moved on to the year or not.
      if ((await focused(page))?.name !== "Date of birth") break;
      await page.keyboard.press("Tab");
    }
    // Steps back into the date field so that "Next" is reached by the Tab in `tabThrough`, which
    // also checks its ring.
    await page.keyboard.press("Shift+Tab");
    await tabThrough(page, ["Next"]);
    await page.keyboard.press("Space");

    await expectFocusOn(page, /^Great! Now Please Tell Us/);
    await fromHeading(page, "Back", [
      "Dog",
      "Cat",
      "Bird",
      "Horse",
      "Fish",
      "Other",
    ]);
    // From "Other", the last of the six, four steps back pass "Fish", "Horse" and "Bird" and end
    // on "Cat".
    for (let i = 0; i < 4; i++) await page.keyboard.press("Shift+Tab");
    await expectFocusOn(page, "Cat");
    await page.keyboard.press("Enter");

    await expectFocusOn(page, "Now, Please Take a Picture of Your Pet");
    await fromHeading(page, "Back", ["Take a Photo", "Choose From Library"]);
    // The focus is already on "Choose From Library". The key press is handed over as the action
    // because the file chooser it opens has to be awaited around it.
    await choosePhoto(page, () => page.keyboard.press("Enter"));

    await expectFocusOn(page, `Thanks ${NAME},`);
    await fromHeading(page, "Back", ["Let's Pick an Expert"]);
    await page.keyboard.press("Enter");

    // The heading once "Finding Readers..." has gone.
    await expectFocusOn(page, "Furlingo, Experts");
    await expect(rows(page).first()).toBeVisible();
    // The rows' labels are read from the page, so the tab order is checked against the experts
    // actually listed, in the order they are drawn.
    const first = (await rows(page).first().getAttribute("aria-label")) ?? "";
    const second = (await rows(page).nth(1).getAttribute("aria-label")) ?? "";
    // One stop per expert: the search box, then the rows one after the other.
    await fromHeading(page, "Back", ["Search", first, second]);
    // Back from the second row to the first, which Enter then opens.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");

    await expectFocusOn(page, await selectedExpertName(page));
    await fromHeading(page, "Back", ["Start Now", "Get More Reviews"]);
    // From "Get More Reviews" back to "Start Now", which opens the chat.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");

    await expectFocusOn(page, "Furlingo, Chat");
    await expect(photoBox(page)).toBeVisible({ timeout: 15_000 });
    await fromHeading(page, "Back", ["Add pet photo"]);
    await page.keyboard.press("Enter");
    // The dialog's question takes the focus; Tab stays within the dialog.
    await expectFocusOn(page, QUESTION);
    await tabThrough(page, ["Use Existing", "Retake"]);
    // Closing must also give the focus back to the box that opened the dialog, which the last line
    // checks once the question has gone.
    await page.keyboard.press("Escape");
    await expect(shownText(page, QUESTION)).toBeHidden();
    await expectFocusOn(page, "Add pet photo");
  });
});

test.describe("every text at twice its size", () => {
  test.beforeEach(async ({ page }) => {
    // Browsers start from a default font size of 16 pixels, so 32 is twice that. It is set before
    // any page loads and applies to the nested groups below as well.
    await setBrowserFontSize(page, 32);
  });

  const fontSize = (text: Locator) =>
    text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

  const readable = async (page: Page, screen: string) => {
    expect(await unreadableTexts(page), screen).toEqual([]);
  };

  /**
   * Each named control of the screen showing, scrolled into view, lies whole inside the window
   * and nothing else is drawn over it (its corners and its centre are its own).
   */
  const reachable = async (page: Page, screen: string, names: string[]) => {
    for (const name of names) {
      // Looked up by label, not by role, because the names include text fields such as "Your name"
      // beside the buttons. The last match belongs to the screen on top.
      const target = visible(page.getByLabel(name, { exact: true })).last();
      await target.scrollIntoViewIfNeeded();
      const problem = await target.evaluate((el) => {
        // The browser scrolls boxes that clip as well; a user cannot.
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          // Scrolling in one direction is enough for a box to count as one the user can move. Any
          // other ancestor with a scroll offset was moved by the call above, and a control visible
          // thanks to that is out of a user's reach.
          const scrolls = [s.overflowX, s.overflowY].some(
            (o) => o === "auto" || o === "scroll",
          );
          if (!scrolls && (a.scrollTop !== 0 || a.scrollLeft !== 0))
            return `comes into view only as a box that does not scroll is moved (${a.tagName.toLowerCase()} by ${a.scrollTop})`;
        }
        const r = el.getBoundingClientRect();
        // Scrolled to the nearest edge, a box may end a fraction of a pixel past it.
        if (
          r.top < -1 ||
          r.left < -1 ||
          r.bottom > innerHeight + 1 ||
          r.right > innerWidth + 1
        )
          return `lies outside the window (${Math.round(r.top)}..${Math.round(r.bottom)} of ${innerHeight})`;
        // The corners are probed 3 pixels inside the box, more than the one pixel it may stick out
        // of the window, so the points still fall within the window. A box from 20 to 120 across
        // and 100 to 140 down is probed at 70,120 and at corners such as 23,103 and 117,137.
        const inset = 3;
        const points: [number, number][] = [
          [r.left + r.width / 2, r.top + r.height / 2],
          [r.left + inset, r.top + inset],
          [r.right - inset, r.top + inset],
          [r.left + inset, r.bottom - inset],
          [r.right - inset, r.bottom - inset],
        ];
        for (const [x, y] of points) {
          const hit = document.elementFromPoint(x, y);
          // A hit on the control itself or on something inside it is its own. An ancestor is
          // accepted too, since a rounded corner leaves the point to the box behind. Anything else
          // is drawn over the control.
          if (hit && !el.contains(hit) && !hit.contains(el))
            return `is covered at ${Math.round(x)},${Math.round(y)} by ${hit.outerHTML.slice(0, 120)}`;
        }
        return null;
      });
      expect(problem, `${screen}: ${name}`).toBeNull();
    }
  };

  /**
   * The first expert rows in view: their texts at twice their sizes, and no two of a row's texts
   * drawn over each other ("Start Now" included, which unreadableTexts leaves out as it is
   * hidden from assistive technology).
   */
  const rowsFit = async (page: Page, screen: string) => {
    const row = rows(page).first();
    // The label is 17 pixels normally, so 34 is expected. With 0 digits, `toBeCloseTo` accepts a
    // difference below half a pixel.
    expect(await fontSize(row.getByText("per minute"))).toBeCloseTo(17 * 2, 0);
    // This size follows the window's diagonal: about 929.75 for 390 × 844, of which 2% is 18.6,
    // doubled 37.2. The window is written into the formula, so `rowsFit` holds for journeys in
    // that size and not for the small window below.
    expect(await fontSize(row.getByText("Start Now"))).toBeCloseTo(
      (2 / 100) * Math.hypot(390, 844) * 2,
      0,
    );
    const overlaps = await page.getByTestId("expert-row").evaluateAll((all) =>
      all.slice(0, 3).flatMap((el) => {
        // Takes every span as one text. A span nested in another would be reported as overlapping
        // it, so the check relies on the row's texts being separate spans.
        const texts = Array.from(el.querySelectorAll("span")).map((s) => ({
          text: s.textContent ?? "",
          box: s.getBoundingClientRect(),
        }));
        const found: string[] = [];
        for (const [i, a] of texts.entries())
          for (const b of texts.slice(i + 1)) {
            const w =
              Math.min(a.box.right, b.box.right) -
              Math.max(a.box.left, b.box.left);
            const h =
              Math.min(a.box.bottom, b.box.bottom) -
              Math.max(a.box.top, b.box.top);
            // The smaller far edge minus the larger near edge gives the shared width and height,
            // negative when the boxes are apart. Boxes at 10..60 by 0..20 and 50..90 by 15..35
            // share 10 × 5 and are reported. Up to one pixel in either direction counts as
            // touching.
            if (w > 1 && h > 1) found.push(`"${a.text}" over "${b.text}"`);
          }
        return found;
      }),
    );
    expect(overlaps, screen).toEqual([]);
    await readable(page, screen);
  };

  test("the welcome pages", async ({ page, preview }) => {
    await page.goto(preview.baseUrl);
    await expect(control(page, "Sign Up")).toBeVisible({ timeout: 15_000 });
    // The responsive size of "Get Started" on this window, doubled.
    const size = await shownText(page, "Get Started").evaluate((el) =>
      parseFloat(getComputedStyle(el).fontSize),
    );
    // 2.2% of the 929.75 diagonal is about 20.5, so the doubled size expected is about 40.9
    // pixels.
    expect(size).toBeCloseTo((2.2 / 100) * Math.hypot(390, 844) * 2, 0);
    await readable(page, "welcome");
    await control(page, "Next page").click();
    await expect(page.getByTestId("page-dots")).toHaveAttribute(
      "aria-label",
      "Page 2 of 3",
    );
    await readable(page, "welcome, page 2");
  });

  test.describe("the wizard in a small window", () => {
    // The login flag lets the app open at the name step without the sign-up pages. Stored values
    // are JSON-encoded, so this one is the string "true" including its quotes, not a boolean.
    test.use({
      viewport: { width: 360, height: 640 },
      storage: { loginComplete: JSON.stringify("true") },
    });

    test("every step's controls scroll into view, none covered by another", async ({
      page,
      preview,
    }) => {
      test.slow();
      watchAlerts(page);
      await page.goto(preview.baseUrl);
      await expect(shownText(page, "What is Your Name?")).toBeVisible({
        timeout: 15_000,
      });
      // A long name takes several lines of the greeting on the next step.
      const name = "Maximiliana Featherstonehaugh";
      // Checked while the field is still empty. The long name goes in afterwards and makes its
      // difference on the next step, where the greeting pushes the controls down.
      await reachable(page, "name", ["Your name", "Next"]);
      await readable(page, "name");
      await page.getByLabel("Your name", { exact: true }).fill(name);
      await control(page, "Next").click();

      await expect(shownText(page, `Thanks ${name}!`)).toBeVisible();
      await reachable(page, "date of birth", ["Back", "Date of birth", "Next"]);
      await readable(page, "date of birth");
      await page.getByLabel("Date of birth").fill("1990-03-07");
      await control(page, "Next").click();

      await expect(control(page, "Cat")).toBeVisible();
      await reachable(page, "pet", [
        "Back",
        "Dog",
        "Cat",
        "Bird",
        "Horse",
        "Fish",
        "Other",
      ]);
      await readable(page, "pet");
      await control(page, "Other").click();

      await expect(control(page, "Take a Photo")).toBeVisible();
      await reachable(page, "photo", [
        "Back",
        "Take a Photo",
        "Choose From Library",
      ]);
      await readable(page, "photo");
    });
  });

  test.describe("from the pet step", () => {
    test.use({ storage: afterBirthday });

    test("pet, photo, introduction, the expert list, details and the chat with its photo choice", async ({
      page,
      preview,
    }) => {
      test.slow();
      await page.goto(preview.baseUrl);
      await expect(control(page, "Dog")).toBeVisible({ timeout: 15_000 });
      await readable(page, "pet");
      await control(page, "Dog").click();

      await expect(control(page, "Take a Photo")).toBeVisible();
      await readable(page, "photo");
      await choosePhoto(page, () =>
        control(page, "Choose From Library").click(),
      );

      await expect(shownText(page, `Thanks ${NAME},`)).toBeVisible();
      await readable(page, "introduction");
      await control(page, "Let's Pick an Expert").click();

      await expect(rows(page).first()).toBeVisible();
      await rowsFit(page, "expert list");
      await rows(page).first().click();
      await expect(shownText(page, "Reviews")).toBeVisible();
      await expect(visible(page.getByText("Loading ..."))).toHaveCount(0);
      await readable(page, "details");
      // The description's box holds whole lines: none is cut through at its lower edge.
      const lines = await page
        .getByTestId("psychic-details")
        .evaluate((outer) => {
          // The description's box is recognised by its behaviour, as the first div in the details
          // that scrolls vertically. The line height comes from the first element in it that has
          // text and no child elements.
          const box = Array.from(outer.querySelectorAll("div")).find((d) =>
            ["auto", "scroll"].includes(getComputedStyle(d).overflowY),
          );
          const text = Array.from(box?.querySelectorAll("*") ?? []).find(
            (e) => e.childElementCount === 0 && e.textContent?.trim(),
          );
          // NaN fails both expectations below, so a box or text that cannot be found does not pass
          // unnoticed.
          if (!box || !text) return NaN;
          return (
            box.getBoundingClientRect().height /
            parseFloat(getComputedStyle(text).lineHeight)
          );
        });
      expect(lines).toBeGreaterThanOrEqual(1);
      // The box must hold a whole number of lines to within 0.005. A box of 120 pixels with lines
      // of 40 gives 3 and passes, one of 130 gives 3.25 and fails.
      expect(lines).toBeCloseTo(Math.round(lines), 2);
      // The reviews, drawn as plain elements in the browser, grow with the rest.
      const review = visible(page.getByTestId("review-row")).first();
      // The part of the row ending in a colon is 15 pixels normally, so 30 here. The row's last
      // child follows the diagonal: 2.1% of 929.75, doubled, is about 39.
      expect(await fontSize(review.getByText(/:$/))).toBeCloseTo(15 * 2, 0);
      expect(
        await fontSize(review.locator(":scope > :last-child")),
      ).toBeCloseTo((2.1 / 100) * Math.hypot(390, 844) * 2, 0);

      await control(page, "Start Now").click();
      await expect(photoBox(page)).toBeVisible({ timeout: 15_000 });
      await readable(page, "chat");
      // The header's photo box, its words wrapped, stays inside the window.
      const box = await photoBox(page).boundingBox();
      // `boundingBox` gives null for an element that is not visible. The null is passed on to the
      // matcher, which fails on it, so a missing box is not taken for one that fits.
      expect(box && box.x + box.width).toBeLessThanOrEqual(
        page.viewportSize()!.width,
      );
      await photoBox(page).click();
      await expect(shownText(page, QUESTION)).toBeVisible();
      await readable(page, "chat, photo choice");
    });
  });

  test.describe("launched from a promotion", () => {
    // Signed in on an earlier launch, which stored the configured category.
    test.use({
      storage: { ...afterBirthday, category_id: JSON.stringify(1532) },
    });

    test("the banner and the discounted expert list", async ({
      page,
      preview,
    }) => {
      await page.goto(launchUrl(preview, promotion));
      await expect(shownText(page, "30% OFF")).toBeVisible({
        timeout: 15_000,
      });
      await expect(rows(page).first()).toBeVisible();
      // The first row shows the struck fee above the discounted one.
      await expect(rows(page).first().getByText("$1.99")).toBeVisible();
      // The fee after the 30% the banner announces: 1.99 × 0.7 = 1.393, shown as $1.39.
      await expect(rows(page).first().getByText("$1.39")).toBeVisible();
      await rowsFit(page, "discounted expert list");
    });
  });
});

test.describe("the checks themselves", () => {
  // A nameless button in the page and one in a web view (same origin, as in the preview).
  const pages: Record<string, string> = {
    checks:
      '<main><h1>Checks</h1><button aria-label="Plain"></button><button></button>' +
      '<iframe title="web view" src="checks-frame"></iframe></main>',
    "checks-frame": "<main><h1>Page</h1><button></button></main>",
  };

  test("find a nameless control in the page and in its web views", async ({
    page,
    preview,
  }) => {
    // Both addresses lie under the service's origin, so the journal's refusal of other origins
    // does not touch them. The routes answer with the markup above and must be in place before
    // `goto`, as the frame's page is requested while the first one loads.
    for (const [path, body] of Object.entries(pages))
      await page.route(preview.baseUrl + path, (route) =>
        route.fulfill({ contentType: "text/html", body }),
      );
    await page.goto(preview.baseUrl + "checks");
    // Waits for the page inside the frame. A scan made earlier could find the frame empty and miss
    // its button.
    await expect(page.frameLocator("iframe").locator("h1")).toHaveText("Page");
    const found = await axeViolations(page, { moreContrast: false });
    const nameless = found.find((v) => v.id === "button-name");
    // An empty list in the other tests means something only if the scan can find a fault, in
    // frames too. The button labelled "Plain" must not be listed. The nameless one is the third
    // child of `main`, after the heading and "Plain", and the one in the web view is given with
    // its frame in front.
    expect(nameless?.nodes.map((n) => n.target)).toEqual([
      "button:nth-child(3)",
      "iframe button",
    ]);
  });
});
