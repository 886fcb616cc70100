/**
 * The operator's pages as a person with a screen reader, and under hostile data: the console's
 * landmark, named tables and told results, the panel and console quiet while nothing new comes,
 * long and bidi titles, what the console says the app reads from each value.
 */
import type { Frame, Locator, Page } from "@playwright/test";
import { notificationsDocument } from "../../server/fixtures/notifications";
import { INSTALL_ID_KEY } from "../../src/platform/previewInstallId";
import { axeViolations, describeViolations, pageViolations } from "../a11y";
import { expect, test, type Preview } from "../fixtures";
import { sendPush } from "./notices";

const WIDE = { width: 1440, height: 900 };
/**
 * The number of notices the panel lists once a launch has recorded its reminders. Tests wait for
 * it before they watch the panel, or a late reminder would count as a change.
 */
const REMINDERS = notificationsDocument.notifications.length;
/**
 * The install id the console tests post under. The console shows its first eight characters,
 * 01234567.
 */
const WALK = "0123456789abcdef";

/**
 * Runs in the test process, not in the page. A refused request still resolves, since fetch rejects
 * on network failure and not on an error status, so callers check the status themselves.
 */
const post = (preview: Preview, path: string, body: unknown) =>
  fetch(new URL(path, preview.baseUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/** How many changes the element's subtree saw in `ms` of watching (text, nodes, attributes). */
function changesWithin(locator: Locator, ms: number): Promise<number> {
  // The function runs in the browser and can't see the test's variables, so the time goes in as an
  // argument. evaluate waits for the returned promise, which holds the test for the whole watch.
  return locator.evaluate(
    (element, ms) =>
      new Promise<number>((resolve) => {
        let count = 0;
        // Counts mutation records, not visible differences: an attribute set again to the value it
        // already had adds one. A panel redrawn with equal content is therefore not quiet.
        const observer = new MutationObserver((records) => {
          count += records.length;
        });
        observer.observe(element, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        setTimeout(() => {
          observer.disconnect();
          resolve(count);
        }, ms);
      }),
    ms,
  );
}

/** The time a page answers a script in: a blocked page answers late or not at all. */
async function answersWithin(page: Page | Frame): Promise<number> {
  // Timed from the test process, round trip included. The script needs the page's main thread, so
  // a long layout under way there adds to the result.
  const start = Date.now();
  await page.evaluate(() => document.title);
  return Date.now() - start;
}

/**
 * Gives the frame inside the phone frame's page, for tests that look into the app itself. The
 * check fails the test when there is no frame; the cast is needed because expect doesn't narrow
 * the type.
 */
async function appFrame(page: Page): Promise<Frame> {
  const frame = await (
    await page.locator("iframe#app").elementHandle()
  )?.contentFrame();
  expect(frame, "the frame holds the app").toBeTruthy();
  return frame as Frame;
}

/**
 * A plain string matches any part of the text and ignores case; callers that care where the text
 * starts or ends pass an anchored pattern.
 */
const status = (page: Page, text: string | RegExp) =>
  page.getByRole("status").filter({ hasText: text });

test.describe("the operator console", () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("a main landmark, named tables, results told in status regions, quiet while nothing comes", async ({
    page,
    preview,
  }) => {
    test.slow();
    // Playwright dismisses dialogs when nobody listens, which would answer a confirmation with no.
    // The listener has to be in place before the first click that may raise one.
    page.on("dialog", (dialog) => void dialog.accept());
    await page.goto(new URL("console", preview.baseUrl).href);
    const main = page.getByRole("main");
    await expect(main).toBeVisible();
    await expect(
      main.getByRole("heading", { name: /Push composer/ }),
    ).toBeVisible();
    for (const name of [
      "Analytics events",
      "Notices shown or scheduled",
      "Catalogue requests",
      "Uploaded files",
      "What the app reads from the saved values",
    ])
      await expect(
        page.getByRole("table", { name, exact: true }),
      ).toBeVisible();
    // Waited for before the quiet watch below, because the connection message arriving during it
    // would count as a change.
    await expect(status(page, /^Connected/)).toBeVisible();

    // Two refreshes and more with nothing new: not one change anywhere in the page.
    expect(await changesWithin(page.locator("body"), 4500)).toBe(0);

    // An event comes: its row shows, and a polite region tells it.
    expect(
      (
        await post(preview, "svc/analytics", {
          name: "OnBoarding_Start",
          installId: WALK,
        })
      ).status,
    ).toBe(204);
    const events = page.getByRole("table", { name: "Analytics events" });
    await expect(events.getByRole("row").nth(1)).toContainText(
      "OnBoarding_Start",
    );
    const news = page.locator("#news");
    await expect(news).toHaveText("New event: OnBoarding_Start.");
    await expect(news).toHaveAttribute("aria-live", "polite");
    // Shown in local time, as the phone frame's panel shows it.
    const time = events.locator("time").first();
    // The expected text is formatted inside the page, so it uses the browser's locale and time
    // zone, which may differ from those of the test process.
    const iso = (await time.getAttribute("datetime")) as string;
    expect(await time.textContent()).toBe(
      await page.evaluate((iso) => new Date(iso).toLocaleTimeString(), iso),
    );

    // Saved: the text "1" is told apart from the number 1, with what the app makes of it.
    const config = page.getByLabel("Remote configuration values (JSON)");
    // Three kinds of value: a real number, text that reads as a number, and digits behind a space.
    // The checks below expect "1" to be listed as text yet read as the number 1, while " 1533"
    // stays text.
    await config.fill(
      JSON.stringify({
        hide_gpay_button: 1,
        hide_google_login: "1",
        category_id: " 1533",
      }),
    );
    await page.getByRole("button", { name: "Save" }).click();
    await expect(status(page, "Saved")).toBeVisible();
    const readings = page.getByRole("table", {
      name: "What the app reads from the saved values",
    });
    // Matches the key anywhere in the row. The checks on it need a single match, so a key that
    // also turned up in another row would fail them.
    const reading = (key: string) =>
      readings.getByRole("row").filter({ hasText: key });
    await expect(reading("hide_google_login")).toContainText('"1"');
    await expect(
      reading("hide_google_login").getByRole("cell").nth(2),
    ).toHaveText("text");
    await expect(reading("hide_google_login")).toContainText("the number 1");
    await expect(reading("hide_google_login")).toContainText(
      "hides the Google button",
    );
    await expect(
      reading("hide_gpay_button").getByRole("cell").nth(2),
    ).toHaveText("number");
    await expect(reading("category_id")).toContainText('the text " 1533"');
    await config.fill("{ not json");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(status(page, /^Not valid JSON/)).toBeVisible();

    // The composer says what a click on a promotion's notice does, and tells each result.
    await expect(page.locator("#push")).toContainText(
      "changes nothing on screen",
    );
    await expect(page.locator("#push")).not.toContainText("as a tap would");
    await page.getByLabel("Data (a JSON object of texts)").fill("{ nope");
    await expect(status(page, /^Data is not valid JSON/)).toBeVisible();
    await page.getByLabel("Data (a JSON object of texts)").fill("{}");
    await page.getByRole("button", { name: "Send to open previews" }).click();
    // Nothing but the console is open in this test, so the push reaches 0 previews and the result
    // is still told.
    await expect(status(page, /^Sent push-\S+ to 0 previews$/)).toBeVisible();

    // The funnel of the walk chosen, and the walk forgotten, told.
    await page.getByLabel("Show", { exact: true }).selectOption(WALK);
    await expect(page.locator("#funnel-title")).toHaveText(
      `Funnel of walk ${WALK.slice(0, 8)}`,
    );
    await expect(page.locator("#funnel-summary")).toContainText(
      "Welcome: 1 walk;",
    );
    await page.getByRole("button", { name: "Reset this walk" }).click();
    await expect(
      status(page, `Walk ${WALK.slice(0, 8)} forgotten`),
    ).toBeVisible();
    await expect(page.locator("#funnel-title")).toHaveText("Funnel");

    // Audited last, with the tables filled and the messages of the earlier steps on the page, not
    // in its empty first state.
    const found = await pageViolations(page);
    expect(found, describeViolations(found)).toEqual([]);
  });

  test("a 400 KB title and direction marks: shown cut and isolated, the page answering", async ({
    page,
    preview,
  }) => {
    await page.goto(new URL("console", preview.baseUrl).href);
    // One word with no space to break at, 400,000 characters of one byte each.
    const long = "W".repeat(400_000);
    const notice = (id: string, title: string) =>
      post(preview, "svc/notices", {
        id,
        title,
        body: "b",
        fireAt: null,
        installId: WALK,
      });
    expect((await notice("long", long)).status).toBe(204);
    // U+202E starts a right-to-left override and U+202A a left-to-right embedding. Neither is
    // closed, so without an isolate their effect could run on into the text that follows.
    expect((await notice("bidi", "\u202Eevil\u202Aabc")).status).toBe(204);
    const rows = page
      .getByRole("table", { name: "Notices shown or scheduled" })
      .getByRole("row");
    // The two notices and one row above them. The count makes sure both are drawn before the cells
    // are read: the long title in row 1, the marked one in row 2.
    await expect(rows).toHaveCount(3);
    const title = rows.nth(1).getByRole("cell").nth(1);
    const shown = (await title.textContent()) ?? "";
    // The limit leaves room for the shortened title together with the note that gives its full
    // length.
    expect(shown.length).toBeLessThan(400);
    expect(shown).toContain("(400,000 characters)");
    expect(await answersWithin(page)).toBeLessThan(1000);
    // Each recorded text sits in its own isolate.
    expect(await rows.nth(2).locator("bdi").allTextContents()).toEqual([
      "bidi",
      "\u202Eevil\u202Aabc",
      "b",
    ]);
  });
});

test.describe("the phone frame", () => {
  test.use({ viewport: WIDE });

  test("its panel changes nothing while nothing new comes, and tells what came", async ({
    page,
    preview,
  }) => {
    await page.goto(preview.baseUrl);
    // At this width the base address leads to the phone frame, with the app in an iframe. The
    // contrast test below keeps the default size and finds the app's buttons directly in the page.
    await expect(page).toHaveURL(/\/frame$/);
    await expect(page.locator("#notices-count")).toHaveText(String(REMINDERS));
    // The event below is posted under this browser's own install id, so that it belongs to the
    // launch the panel is showing.
    const installId = (await page.evaluate(
      (key) => localStorage.getItem(key),
      INSTALL_ID_KEY,
    )) as string;

    // Six looks at the service with nothing new: the panel stays as it is.
    const panel = page.locator("aside");
    expect(await changesWithin(panel, 3000)).toBe(0);

    expect(
      (await post(preview, "svc/analytics", { name: "Choose_Cat", installId }))
        .status,
    ).toBe(204);
    await expect(page.locator("#events li").first()).toContainText(
      "Choose_Cat",
    );
    await expect(page.locator("#news")).toContainText("New event: Choose_Cat.");
    // Local time, as on the console.
    const time = page.locator("#events li time").first();
    const iso = (await time.getAttribute("datetime")) as string;
    expect(await time.textContent()).toBe(
      await page.evaluate((iso) => new Date(iso).toLocaleTimeString(), iso),
    );

    // The app's own page gets its whole width: no scrollbar takes any of it.
    const app = await appFrame(page);
    // Polled because the app's styles may not be applied yet when the frame is first reached.
    await expect
      .poll(() =>
        app.evaluate(() => getComputedStyle(document.body).scrollbarWidth),
      )
      .toBe("none");
  });

  test("a 400 KB unbroken title pushed while it is open: cut in the banner and the panel, the page answering", async ({
    page,
    preview,
  }) => {
    await page.goto(preview.baseUrl);
    await expect(page).toHaveURL(/\/frame$/);
    await expect(page.locator("#notices-count")).toHaveText(String(REMINDERS));
    const app = await appFrame(page);
    await expect(
      app.getByRole("button", { name: "Sign Up", exact: true }),
    ).toBeVisible();

    // sendPush repeats until exactly one preview has received the message and returns the id of
    // that delivery, which is how the banner is found below.
    const id = await sendPush(preview, {
      title: "W".repeat(400_000),
      body: "Today only",
    });
    const banner = app.locator(`#furlingo-notices [data-notice-id="${id}"]`);
    await expect(banner).toBeVisible();
    // innerText follows the layout and puts line breaks between blocks, which textContent doesn't,
    // so the first line is the title without the body.
    const bannerTitle =
      (await banner.getByRole("button").first().innerText()).split("\n")[0] ??
      "";
    expect(bannerTitle.length).toBeLessThanOrEqual(300);
    // A W right before the ellipsis shows that the cut falls inside the title and is marked.
    expect(bannerTitle.endsWith("W…")).toBe(true);

    const entry = page.locator("#notices li").first();
    await expect(entry).toContainText("(400,000 characters)");
    expect(((await entry.textContent()) ?? "").length).toBeLessThan(500);
    // Promptly, as a page does that is not laying out a 400 KB word.
    for (const target of [page, app])
      expect(await answersWithin(target)).toBeLessThan(1000);
    // A long entry must not make the panel redraw itself either, so the quiet check is repeated
    // with it in place.
    expect(await changesWithin(page.locator("aside"), 1500)).toBe(0);
  });

  test("direction marks in a notice title reorder nothing beside it", async ({
    page,
    preview,
  }) => {
    await page.goto(preview.baseUrl);
    await expect(page).toHaveURL(/\/frame$/);
    await expect(page.locator("#notices-count")).toHaveText(String(REMINDERS));
    const installId = (await page.evaluate(
      (key) => localStorage.getItem(key),
      INSTALL_ID_KEY,
    )) as string;
    // An override left open: without an isolate it would turn the "fires …" time around and
    // set it before the title.
    expect(
      (
        await post(preview, "svc/notices", {
          id: "bidi",
          title: "\u202Eoffer",
          body: "",
          fireAt: new Date(Date.now() + 3_600_000).toISOString(),
          installId,
        })
      ).status,
    ).toBe(204);
    const entry = page.locator("#notices li").first();
    await expect(entry).toContainText("offer");
    // Where the title's own text and the time are drawn, whatever holds them.
    const [title, time] = await entry.evaluate((li) => {
      // Walks the text nodes rather than the elements, so the title is found whichever element
      // wraps it.
      const walker = document.createTreeWalker(li, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node && !node.textContent?.includes("offer"))
        node = walker.nextNode();
      // A text node has no box of its own to ask for; a range around its contents gives the place
      // where the text is drawn.
      const range = document.createRange();
      if (node) range.selectNodeContents(node);
      // Copies the two sides into a plain object, because a DOMRect exposes them through getters
      // and the result has to be serialized on its way back to the test.
      const box = (r: DOMRect) => ({ left: r.left, right: r.right });
      return [
        box(range.getBoundingClientRect()),
        box(li.querySelector("time")!.getBoundingClientRect()),
      ];
    });
    // One pixel of slack for fractional layout: with a title ending at 120, a time starting at 119
    // passes and one at 118 fails.
    expect(time.left, "the time follows the title").toBeGreaterThanOrEqual(
      title.right - 1,
    );
  });
});

test.describe("the push banner with more contrast asked for", () => {
  // Makes the browser report prefers-contrast: more, so the styles written for that preference
  // apply.
  test.use({ contrast: "more" });

  test("its dismiss button meets the contrast", async ({ page, preview }) => {
    await page.goto(preview.baseUrl);
    await expect(
      page.getByRole("button", { name: "Sign Up", exact: true }),
    ).toBeVisible();
    const id = await sendPush(preview, {
      title: "30% OFF",
      body: "Today only",
    });
    const dismiss = page
      .locator(`#furlingo-notices [data-notice-id="${id}"]`)
      .getByRole("button", { name: "Dismiss notice" });
    await expect(dismiss).toBeVisible();
    // Computed colours come back in rgb form whatever notation the stylesheet uses, so the text
    // can be compared exactly; this one is #444444.
    expect(await dismiss.evaluate((e) => getComputedStyle(e).color)).toBe(
      "rgb(68, 68, 68)",
    );
    // Findings of other rules are left out, so this test fails on contrast alone, though anywhere
    // on the page and not just at the button.
    const found = (await axeViolations(page, { moreContrast: true })).filter(
      (v) => v.id === "color-contrast",
    );
    expect(found, describeViolations(found)).toEqual([]);
  });
});
