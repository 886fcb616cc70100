/**
 * What a user meets when things go wrong: a page that never answers, a double click, a push
 * message with an unbroken title, an address that only names the home page in its query.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { seedFiles } from "../../server/fixtures/notifications";
import { expect, readStore, test, visible, type Preview } from "../fixtures";
import { repoRoot } from "../service";
import {
  button,
  openServicePage,
  waitForText,
  watchAlerts,
} from "./wizardSteps";

/**
 * Stored values are JSON text, so the flag is the string "true" with its quotes, not a bare word
 * or a boolean.
 */
const signedIn = { loginComplete: JSON.stringify("true") };
/**
 * With these values the app opens at the pet choice, and the wizard greets the user by this name.
 */
const onboarded = {
  ...signedIn,
  onboardingComplete: JSON.stringify("true"),
  user: JSON.stringify({ name: "Ann", gender: "", dob: "" }),
};

const PHOTO = readFileSync(
  join(repoRoot, "server", "public", "portraits", "p03.png"),
);

/** Clicks the visible control of that name on the screen on top (the last one in the page). */
const press = (page: Page, name: string) =>
  visible(button(page, name)).last().click();

/** The uploads in the demo file store, without the files the service seeds itself. */
async function uploads(preview: Preview): Promise<string[]> {
  // Seeded files are told apart by path, so a preview in which nobody has uploaded gives an empty
  // list.
  const seeded = new Set(seedFiles().map((f) => f.path));
  const response = await fetch(new URL("demo/files", preview.baseUrl));
  const files = (await response.json()) as { path: string }[];
  return files.map((f) => f.path).filter((path) => !seeded.has(path));
}

/** Sends a push through the operator route, retrying until the preview is listening. */
async function sendPush(
  preview: Preview,
  message: Record<string, unknown>,
): Promise<string> {
  // Declared outside the retried block, which can only pass its result out through a variable.
  let id = "";
  // The whole block is repeated, the POST included. An answer of 0 delivered throws, and the
  // message is posted again 250 ms later, for up to 8 seconds.
  await expect(async () => {
    const response = await fetch(new URL("demo/push", preview.baseUrl), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(message),
    });
    const answer = (await response.json()) as {
      delivered: number;
      notificationId: string;
    };
    expect(answer.delivered, "one preview listening").toBe(1);
    // Reached only once the delivery count has passed, so the id belongs to the message that
    // arrived, not to an earlier attempt.
    id = answer.notificationId;
  }).toPass({ timeout: 8000, intervals: [250] });
  return id;
}

test.describe("a chat page that never answers", () => {
  test.use({ storage: onboarded });

  test("gives the toast and a working back arrow within 35 s", async ({
    page,
    preview,
    journal,
  }) => {
    // The service takes the chat page's request and never answers it.
    await page.route("**/site/pages/session/online/chat**", () => {});
    await page.goto(preview.baseUrl);
    await press(page, "Dog");
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes it.
    const chooser = page.waitForEvent("filechooser");
    await press(page, "Choose From Library");
    await (
      await chooser
    ).setFiles({ name: "pet.png", mimeType: "image/png", buffer: PHOTO });
    await press(page, "Let's Pick an Expert");
    // The first row's "Start Now": drawn in the row, whose control it is.
    await visible(page.getByText("Start Now", { exact: true }))
      .first()
      .click();
    const reviews = visible(page.getByText("Reviews", { exact: true }));
    await expect(reviews.first()).toBeVisible();

    // The list's own "Start Now" controls stay in the page below this screen, so the last match is
    // the one on the details.
    await press(page, "Start Now");
    const started = Date.now();
    await expect(visible(page.getByText("Loading..."))).toHaveCount(1);
    await expect(
      visible(
        page.getByText("Network request failed. Please check you network."),
      ),
    ).toHaveCount(1, { timeout: 35_000 });
    await expect(visible(page.getByText("Loading..."))).toHaveCount(0);
    // The 35 seconds allowed above start only once "Loading..." has been seen. This bound runs
    // from the click, so it covers both waits together.
    expect(Date.now() - started).toBeLessThan(35_000);

    await press(page, "Back");
    await expect(reviews.first()).toBeVisible();
    // The web view must be gone from the page, not just hidden behind the details: no frame but
    // the main one may remain.
    await expect
      .poll(() => page.frames().filter((f) => f !== page.mainFrame()).length)
      .toBe(0);
    expect(journal.pageErrors).toEqual([]);
  });
});

test.describe("double clicks", () => {
  test.describe("on Next from the name step", () => {
    test.use({ storage: signedIn });

    test("end on the date step with no alert", async ({ page, preview }) => {
      // Must be watching before the page opens. The list fills as alerts come, and the same array
      // is read again below.
      const alerts = watchAlerts(page);
      await page.goto(preview.baseUrl);
      await waitForText(page, "What is Your Name?");
      await page.getByLabel("Your name", { exact: true }).fill("Ann");
      // The second click lands on whatever is under the pointer by then, which may already be the
      // date step with a Next of its own.
      await visible(button(page, "Next")).last().dblclick();

      await waitForText(page, "Thanks Ann!");
      // The date step would have refused today's date at once, with an alert.
      await page.waitForTimeout(500);
      expect(alerts).toEqual([]);
      await expect(visible(page.getByText("Thanks Ann!"))).toHaveCount(1);
      await expect(
        visible(page.getByText("Great! Now Please Tell Us", { exact: false })),
      ).toHaveCount(0);
      // A second step taken by accident could also have completed the onboarding, so the store is
      // checked as well as the screen.
      expect((await readStore(page)).onboardingComplete).toBeUndefined();

      // A single click later on is taken as usual.
      await press(page, "Next");
      // Exactly one alert in the list shows both that the single click was taken and that the
      // double click added none.
      await expect
        .poll(() => alerts)
        .toEqual(["Furlingo\n\nPlease enter your date of birth."]);
    });
  });

  test.describe('on "Choose From Library"', () => {
    test.use({ storage: onboarded });

    test("open one picker and upload once", async ({ page, preview }) => {
      await page.goto(preview.baseUrl);
      await press(page, "Dog");
      await waitForText(page, "Now, Please Take a Picture of Your Pet");
      let choosers = 0;
      // A listener rather than a single wait, because the test has to count pickers. Only the
      // first gets a file; a second would be counted but left unanswered.
      page.on("filechooser", (chooser) => {
        choosers += 1;
        if (choosers === 1)
          void chooser.setFiles({
            name: "pet.png",
            mimeType: "image/png",
            buffer: PHOTO,
          });
      });
      await visible(button(page, "Choose From Library")).last().dblclick();
      await waitForText(page, "Thanks Ann,");
      await expect.poll(() => uploads(preview)).toHaveLength(1);
      // A second picker or upload would have come by now.
      await page.waitForTimeout(500);
      // These two conditions already held before the pause, so without the pause they would pass
      // at once and prove nothing about a late duplicate.
      expect(choosers).toBe(1);
      expect(await uploads(preview)).toHaveLength(1);
    });
  });
});

test.describe("a push message with a long unbroken title", () => {
  test("leaves the dismiss button visible and clickable", async ({
    page,
    preview,
  }) => {
    await page.goto(preview.baseUrl);
    await expect(button(page, "Sign Up")).toBeVisible();
    // 120 letters without a space give the browser nowhere to wrap by default, so a banner without
    // its own rule for long words would grow past the window's edge.
    const id = await sendPush(preview, {
      title: "W".repeat(120),
      body: "B".repeat(200),
    });
    // Found by the id the service returned, so another notice on the page cannot be mistaken for
    // this one.
    const banner = page.locator(`#furlingo-notices [data-notice-id="${id}"]`);
    await expect(banner).toBeVisible();
    const dismiss = banner.getByRole("button", { name: "Dismiss notice" });
    // Ratio 1 asks for the whole button inside the window; by default a single visible pixel would
    // be enough.
    await expect(dismiss).toBeInViewport({ ratio: 1 });
    const viewport = page.viewportSize()!;
    const box = (await banner.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await dismiss.click();
    await expect(banner).toHaveCount(0);
    // Dismissed, not opened: still on the welcome pages.
    await expect(button(page, "Sign Up")).toBeVisible();
  });
});

test.describe("a sign-in address naming the home page in its query", () => {
  test("stores nothing and stays on the sign-in page", async ({
    page,
    preview,
    journal,
  }) => {
    const frame = await openServicePage(page, preview.baseUrl, "Log In");
    const site = new URL("site", preview.baseUrl).href;
    // The home page's full address stands after the question mark, while the path is still
    // sign-in.aspx. Code that searched the whole address for "/pages/Default.aspx" would take this
    // for a finished login.
    const address = `${site}/pages/sign-in.aspx?ReturnUrl=${site}/pages/Default.aspx`;
    // Run inside the frame, so the web view itself navigates and the app's own page stays where it
    // is.
    await frame.locator("body").evaluate((_, url) => {
      location.href = url;
    }, address);
    // Waits for the new address first; otherwise the checks below could pass on the page that was
    // open before it.
    await expect
      .poll(() => page.frames().some((f) => f.url() === address))
      .toBe(true);
    await expect(
      frame.getByRole("heading", { name: "Welcome back" }),
    ).toBeVisible();
    // The wizard would have opened at once, and the login been stored.
    await page.waitForTimeout(500);
    expect((await readStore(page)).loginComplete).toBeUndefined();
    await expect(visible(page.getByText("What is Your Name?"))).toHaveCount(0);
    expect(journal.pageErrors).toEqual([]);
  });
});

test.describe("odd values from the catalogue", () => {
  test.use({ storage: onboarded });

  test("a huge fee stays in its column; a 1,000-character name leaves Start Now in reach", async ({
    page,
    preview,
    journal,
  }) => {
    // Ten characters a hundred times make 1,000, or 999 once trim takes the last space.
    const longName = "Esmeralda ".repeat(100).trim();
    // The real answer is fetched and only its first expert altered, so the other rows stay
    // ordinary. The object changed is the one inside the answer, so sending the answer back
    // carries the new values. The route must be in place before the list is requested.
    await page.route("**/api/experts.svc/1.1/categories/**", async (route) => {
      const answer = (await (await route.fetch()).json()) as {
        experts: Record<string, unknown>[];
      };
      const [first] = answer.experts;
      Object.assign(first!, { name: longName, fee: 1e308, reviewsCount: -5 });
      await route.fulfill({ json: answer });
    });
    await page.goto(preview.baseUrl);
    await press(page, "Dog");
    const chooser = page.waitForEvent("filechooser");
    await press(page, "Choose From Library");
    await (
      await chooser
    ).setFiles({ name: "pet.png", mimeType: "image/png", buffer: PHOTO });
    await press(page, "Let's Pick an Expert");

    const row = visible(page.locator('[data-testid="expert-row"]')).first();
    await expect(row).toBeVisible();
    // A count of -5 must leave the brackets empty rather than show a negative number.
    await expect(row).toContainText("() reviews");
    // The fee has to be written out in digits: "$1e+308" would not match.
    const price = row.getByText(/^\$1000000000/);
    const title = row.getByText(/^Esmeralda Esmer/);
    const boxOf = async (l: typeof row) => (await l.boundingBox())!;
    const rowBox = await boxOf(row);
    const priceBox = await boxOf(price);
    const titleBox = await boxOf(title);
    // The extra pixel here and below allows for fractional positions from the layout.
    expect(priceBox.x + priceBox.width).toBeLessThanOrEqual(
      rowBox.x + rowBox.width + 1,
    );
    expect(
      priceBox.x,
      "the price starts right of the name",
    ).toBeGreaterThanOrEqual(titleBox.x + titleBox.width - 1);
    expect(priceBox.height, "one line").toBeLessThan(40);

    await row.click();
    await expect(
      visible(page.getByText("Reviews", { exact: true })).first(),
    ).toBeVisible();
    // Taken from the screen on top; the rows of the list below it are earlier in the page.
    const startNow = visible(button(page, "Start Now")).last();
    // The long name may push the button below the fold, so it only has to be reachable by
    // scrolling.
    await startNow.scrollIntoViewIfNeeded();
    await expect(startNow).toBeInViewport();
    await startNow.click();
    await expect
      .poll(() =>
        page.frames().some((f) => f.url().includes("/session/online/chat")),
      )
      .toBe(true);
    expect(journal.pageErrors).toEqual([]);
  });
});
