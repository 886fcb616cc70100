/**
 * What a user meets when things go wrong: a page that never answers, a double click, a push
 * message with an unbroken title, an address that only names the home page in its query, and
 * values from the catalogue and the reviews that no layout expects.
 */
import type { Page } from "@playwright/test";
import { expect, readStore, test, visible, type Preview } from "../fixtures";
import {
  button,
  choosePhoto,
  openServicePage,
  portrait,
  uploadedFiles,
  waitForText,
  watchAlerts,
} from "./wizardSteps";
import { launchUrl, sendPush } from "./notices";
import { onboarded, signedIn } from "./profiles";

// Past the wizard's first steps with no date of birth stored.
const annOnboarded = onboarded({ name: "Ann", dob: "" });

/**
 * Read once when the module loads and shared by the tests that upload.
 */
const PHOTO = portrait();

/** Clicks the visible control of that name on the screen on top (the last one in the page). */
const press = (page: Page, name: string) =>
  visible(button(page, name)).last().click();

/** From the launch at the pet step to the expert list: a dog, its photo from the library. */
async function toTheList(page: Page, preview: Preview): Promise<void> {
  // Needs storage with the onboarding complete, as in annOnboarded; otherwise the launch does not
  // open on the pet step.
  await page.goto(preview.baseUrl);
  await press(page, "Dog");
  // The press is passed as a function because choosePhoto has to start waiting for the file
  // chooser before the click that opens it.
  await choosePhoto(page, () => press(page, "Choose From Library"), PHOTO);
  // The click itself waits for the button to appear, which covers the time the upload takes.
  await press(page, "Let's Pick an Expert");
}

test.describe("a chat page that never answers", () => {
  test.use({ storage: annOnboarded });

  test("gives the toast and a working back arrow within 35 s", async ({
    page,
    preview,
    journal,
  }) => {
    // The service takes the chat page's request and never answers it.
    await page.route("**/site/pages/session/online/chat**", () => {});
    // The app's own clock, so that its deadline can pass at once instead of in 30 real seconds.
    await page.clock.install();
    // Reads the page's installed clock. The test process's own Date.now() would not show the jump
    // made by fastForward.
    const appNow = () => page.evaluate(() => Date.now());
    await toTheList(page, preview);
    // The first row's "Start Now": drawn in the row, whose control it is.
    await visible(page.getByText("Start Now", { exact: true }))
      .first()
      .click();
    const reviews = visible(page.getByText("Reviews", { exact: true }));
    await expect(reviews.first()).toBeVisible();

    // The first "Start Now" only led from the row to the expert's own screen with the reviews;
    // this one, a button on that screen, opens the chat.
    await press(page, "Start Now");
    const started = await appNow();
    // The loading text has to show before the clock jumps: a deadline set after the jump would
    // still have its full time to run.
    await expect(visible(page.getByText("Loading..."))).toHaveCount(1);
    await page.clock.fastForward(30_000);
    await expect(
      visible(
        page.getByText("Network request failed. Please check you network."),
      ),
    ).toHaveCount(1);
    await expect(visible(page.getByText("Loading..."))).toHaveCount(0);
    // The jump alone puts the clock at started + 30,000 ms, and it keeps running in between, so
    // the toast and the checks have less than 5 seconds left.
    expect(await appNow()).toBeLessThan(started + 35_000);

    await press(page, "Back");
    await expect(reviews.first()).toBeVisible();
    // frames() includes the main frame, so it is filtered out; zero left means that the web view,
    // with its unanswered request, is gone.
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
      const alerts = watchAlerts(page);
      await page.goto(preview.baseUrl);
      await waitForText(page, "What is Your Name?");
      await page.getByLabel("Your name", { exact: true }).fill("Ann");
      // The second click follows at the same spot without waiting, so it can land on the date
      // step's own Next button if that is already drawn.
      await visible(button(page, "Next")).last().dblclick();

      await waitForText(page, "Thanks Ann!");
      // The date step would have refused today's date at once, with an alert.
      await page.waitForTimeout(500);
      expect(alerts).toEqual([]);
      // Exactly one visible date step: the second click must not have opened another on top.
      await expect(visible(page.getByText("Thanks Ann!"))).toHaveCount(1);
      await expect(
        visible(page.getByText("Great! Now Please Tell Us", { exact: false })),
      ).toHaveCount(0);
      expect((await readStore(page)).onboardingComplete).toBeUndefined();

      // A single click later on is taken as usual.
      await press(page, "Next");
      // Comparing the whole list also shows that the double click left no late alert behind.
      await expect
        .poll(() => alerts)
        .toEqual(["Furlingo\n\nPlease enter your date of birth."]);
    });
  });

  test.describe('on "Choose From Library"', () => {
    test.use({ storage: annOnboarded });

    test("open one picker and upload once", async ({ page, preview }) => {
      await page.goto(preview.baseUrl);
      await press(page, "Dog");
      await waitForText(page, "Now, Please Take a Picture of Your Pet");
      let choosers = 0;
      // A lasting listener rather than choosePhoto, which waits for a single chooser and would
      // miss a second one. Only the first is answered; later ones are just counted.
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
      // The poll passes as soon as one upload is listed, so the count is taken again after the
      // pause to catch a late second one.
      await expect.poll(() => uploadedFiles(preview)).toHaveLength(1);
      // A second picker or upload would have come by now.
      await page.waitForTimeout(500);
      expect(choosers).toBe(1);
      expect(await uploadedFiles(preview)).toHaveLength(1);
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
    // 120 letters without a space give the line no ordinary place to break, so the title would
    // widen the banner unless the layout limits it. The returned id finds this very banner.
    const id = await sendPush(preview, {
      title: "W".repeat(120),
      body: "B".repeat(200),
    });
    const banner = page.locator(`#furlingo-notices [data-notice-id="${id}"]`);
    await expect(banner).toBeVisible();
    const dismiss = banner.getByRole("button", { name: "Dismiss notice" });
    // Ratio 1 asks for the entire button; by default a sliver inside the viewport would be enough.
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
    // The return address is left unencoded, so the home page's full address appears literally
    // inside this one. A search through the whole address would find it; only the path tells the
    // two pages apart.
    const address = `${site}/pages/sign-in.aspx?ReturnUrl=${site}/pages/Default.aspx`;
    // The element comes first in the callback and is not used; the address is passed as an
    // argument because the function runs in the page and cannot see the test's variables.
    await frame.locator("body").evaluate((_, url) => {
      location.href = url;
    }, address);
    // The heading checked next was already showing before this navigation, so only the frame's
    // address proves that the new page was reached.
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
  test.use({ storage: annOnboarded });

  test("a huge fee stays in its column; a 1,000-character name leaves Start Now in reach", async ({
    page,
    preview,
    journal,
  }) => {
    // Ten characters a hundred times, less the trailing space: 999 characters, with spaces where
    // lines can break.
    const longName = "Esmeralda ".repeat(100).trim();
    await page.route("**/api/experts.svc/1.1/categories/**", async (route) => {
      const answer = (await (await route.fetch()).json()) as {
        experts: Record<string, unknown>[];
      };
      const [first] = answer.experts;
      // Changes the object inside the answer in place, so the service's real reply goes on with
      // only the first expert altered.
      Object.assign(first!, { name: longName, fee: 1e308, reviewsCount: -5 });
      await route.fulfill({ json: answer });
    });
    await toTheList(page, preview);

    const row = visible(page.locator('[data-testid="expert-row"]')).first();
    await expect(row).toBeVisible();
    // A count of -5 is shown as empty parentheses, not as a number.
    await expect(row).toContainText("() reviews");
    // The fee has to be written out in digits; "1e+308" would not match.
    const price = row.getByText(/^\$1000000000/);
    const title = row.getByText(/^Esmeralda Esmer/);
    const boxOf = async (l: typeof row) => (await l.boundingBox())!;
    const rowBox = await boxOf(row);
    const priceBox = await boxOf(price);
    const titleBox = await boxOf(title);
    // One pixel of tolerance for fractional layout positions, here and in the next check.
    expect(priceBox.x + priceBox.width).toBeLessThanOrEqual(
      rowBox.x + rowBox.width + 1,
    );
    expect(
      priceBox.x,
      "the price starts right of the name",
    ).toBeGreaterThanOrEqual(titleBox.x + titleBox.width - 1);
    // The fee runs to hundreds of digits, so wrapping it would make the box far taller than 40
    // pixels.
    expect(priceBox.height, "one line").toBeLessThan(40);

    await row.click();
    await expect(
      visible(page.getByText("Reviews", { exact: true })).first(),
    ).toBeVisible();
    const startNow = visible(button(page, "Start Now")).last();
    // The long name may push the button below the fold; it has to be reachable by scrolling, not
    // visible at once.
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

test.describe("odd values in the reviews", () => {
  test.use({ storage: { ...annOnboarded, category_id: JSON.stringify(1532) } });

  test("a reviewer and a comment that read as negative numbers show as written; a huge rating stays on one line in its row", async ({
    page,
    preview,
    journal,
  }) => {
    await page.route("**/api/**/reviews/json**", async (route) => {
      const answer = (await (await route.fetch()).json()) as {
        reviews: Record<string, unknown>[];
      };
      // Both values are strings that would also parse as numbers. The test needs at least two
      // reviews in the service's reply, as the second is altered too.
      Object.assign(answer.reviews[0]!, {
        clientName: "-5",
        rating: 1e308,
        comment: "-1",
      });
      Object.assign(answer.reviews[1]!, {
        clientName: "Longname".repeat(30),
        rating: 4.5,
      });
      await route.fulfill({ json: answer });
    });
    // Launching from a notice with this redirect leads to the expert list without the pet and
    // photo steps.
    const notice = {
      title: "",
      body: "",
      data: { redirect_to: "psychic_grid" },
    };
    await page.goto(launchUrl(preview, notice));
    await visible(page.locator('[data-testid="expert-row"]')).first().click();
    const review = page.locator(".ri").first();
    await expect(review).toBeVisible();
    await expect(review.getByText("-5:", { exact: true })).toBeVisible();
    await expect(review.getByText("-1", { exact: true })).toBeVisible();
    const rating = review.locator(".rr .rg");
    // 1e308 written in full is a 1 and 308 zeros, 309 characters; JavaScript's own conversion
    // would give "1e+308".
    await expect(rating).toHaveText("1" + "0".repeat(308));
    const [row, box, name] = await Promise.all([
      review.locator(".rh").boundingBox(),
      rating.boundingBox(),
      review.locator(".rn").boundingBox(),
    ]);
    expect(box!.x + box!.width, "inside the row").toBeLessThanOrEqual(
      row!.x + row!.width + 1,
    );
    expect(box!.x, "right of the name").toBeGreaterThanOrEqual(
      name!.x + name!.width - 1,
    );
    expect(box!.height, "one line").toBeLessThan(40);

    // A short rating beside a very long name is not cut.
    const short = page.locator(".ri").nth(1).locator(".rr .rg");
    await expect(short).toHaveText("4.5");
    // Text cut off by styling still passes the text check above, so the widths are compared:
    // content wider than its box means a clipped rating.
    expect(await short.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(
      true,
    );
    expect(journal.pageErrors).toEqual([]);
  });
});
