/**
 * Every screen and state of the funnel as a picture, at two phone sizes, compared with the
 * committed images in e2e/screens/ (default text size and contrast). A change of look fails here
 * and shows in review as a changed picture; `npx playwright test screens --update-snapshots`
 * makes the new pictures on purpose (look at each before committing it).
 */
import type { Page, Route } from "@playwright/test";
import { expect, test, visible } from "../fixtures";
import { launchUrl, promotion, sendPush } from "./notices";
import { onboarded, signedIn } from "./profiles";
import {
  button,
  choosePhoto,
  portrait,
  register,
  site,
  waitForText,
} from "./wizardSteps";

// Where the day shows (the date of birth starts on today), it is always this one.
const TODAY = new Date("2026-03-16T10:00:00");
/**
 * Shared by the uploads below, so the screens that show the pet are drawn from the same picture
 * each time.
 */
const PHOTO = portrait();
/**
 * Opens the app at the pet step. Noon UTC keeps the birthday on 7 March in time zones less than
 * twelve hours away from UTC.
 */
const ann = onboarded({ name: "Ann", dob: "1990-03-07T12:00:00.000Z" });

/** The window sizes, each at device scale 2. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** The visible control of that name on the screen on top (the last one in the page). */
const press = (page: Page, name: string) =>
  visible(button(page, name)).last().click();

/**
 * A picture of the window once it is still: the app's fonts in, every picture in view loaded,
 * animations finished and the caret hidden (the runner's defaults for screenshots).
 */
async function snap(page: Page, name: string): Promise<void> {
  // Runs inside the page and finishes before the picture is taken; without it a fallback font or a
  // half-loaded image could end up in the comparison.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Pictures scrolled above or below the window, or without width, are not waited for: they
    // don't show, and a lazy one might not load at all. In a window 844 high an image whose top is
    // at 844 is already out.
    const inView = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.width > 0;
    };
    const docs = [document];
    // contentDocument is null for a frame of another origin, so only frames the page may read are
    // added.
    for (const frame of Array.from(document.querySelectorAll("iframe")))
      if (frame.contentDocument) docs.push(frame.contentDocument);
    // decode settles once an image is loaded and ready to paint. It rejects for a broken one,
    // which is swallowed here so that the comparison, not this wait, shows the gap.
    await Promise.all(
      docs.flatMap((doc) =>
        Array.from(doc.images)
          .filter(inView)
          .map((img) => img.decode().catch(() => undefined)),
      ),
    );
  });
  const size = page.viewportSize()!;
  // A soft check notes a mismatch and lets the test go on, so one run compares the later screens
  // too; the test still fails at the end. The name becomes a folder and a file, such as
  // 390x844/list.png.
  await expect
    .soft(page)
    .toHaveScreenshot([`${size.width}x${size.height}`, `${name}.png`]);
}

/** Holds the requests `match` selects until the returned release is called. */
async function holdRequests(
  page: Page,
  match: string | ((url: URL) => boolean),
): Promise<() => void> {
  // The promise runs its callback at once, so release is the real resolver by the time it is
  // returned; the empty function only gives the variable a first value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Requests that come after the release find the promise already settled and go straight on. The
  // catch covers a request that can no longer be continued, for instance because the page has
  // closed.
  await page.route(match, async (route: Route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return release;
}

/** Stops the page's clock where it is: a toast then stays up for its picture. */
async function pauseClock(page: Page): Promise<void> {
  // The clock keeps running while this value travels back, and pauseAt can't go to a moment
  // already past. The 250 ms leave room for that: read at 1000, the clock stops at 1250, and
  // timers due by then still fire. The clock must have been installed before.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 250);
}

/** A launch at TODAY past the 3.5 s splash, its timers then running at their own pace. */
async function launch(page: Page, url: string): Promise<void> {
  // Installed before the page loads, so that the app's splash timer is set on this clock. Moving
  // on by 3600 ms then passes the 3500 ms with a little to spare.
  await page.clock.install({ time: TODAY });
  await page.goto(url);
  await page.clock.fastForward(3600);
}

/**
 * Glob patterns for the two requests the tests hold back or fail. A double star also crosses
 * slashes, so the origin and the rest of the path are left open.
 */
const CATALOGUE = "**/api/experts.svc/1.1/categories/**";
const REVIEWS = "**/reviews/json?*";

// Registers the whole set of tests once per size. snap reads the size back from the page to choose
// the folder, so a picture made at one size is not compared with the other's.
for (const size of SIZES) {
  test.describe(`screens at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 2 });

    test("splash and the three welcome pages", async ({ page, preview }) => {
      // Does by hand what launch does, because the splash has to be pictured before the clock is
      // moved past it.
      await page.clock.install({ time: TODAY });
      await page.goto(preview.baseUrl);
      await expect(page.getByRole("img").first()).toBeVisible();
      await snap(page, "splash");
      await page.clock.fastForward(3600);
      await expect(button(page, "Sign Up")).toBeVisible();
      await snap(page, "welcome-1");
      await press(page, "Next page");
      await waitForText(
        page,
        "Take a Picture of Your Pet and Send It to Our Experts",
      );
      await snap(page, "welcome-2");
      await press(page, "Next page");
      await waitForText(page, "Ask Anything You Wish to Know");
      await snap(page, "welcome-3");
    });

    // One long walk, since each screen depends on what was entered on the one before: the name
    // typed in the first step is greeted in the second.
    test("the service's sign-up page, then the wizard to the introduction, with its dialog and toast", async ({
      page,
      preview,
    }) => {
      await launch(page, preview.baseUrl);
      await press(page, "Sign Up");
      const frame = site(page);
      await expect(
        frame.getByRole("heading", { name: "Create your account" }),
      ).toBeVisible();
      await snap(page, "sign-up");
      await register(frame, "ann@example.test", "Ann");

      await waitForText(page, "What is Your Name?");
      await snap(page, "wizard-1-name");
      await page.getByLabel("Your name", { exact: true }).fill("Ann");
      await press(page, "Next");
      await waitForText(page, "Thanks Ann!");
      await snap(page, "wizard-2-birthday");
      await page.getByLabel("Date of birth").fill("1990-03-07");
      await press(page, "Next");
      await waitForText(
        page,
        "Great! Now Please Tell Us Which Pet Would You Like to Communicate With?",
      );
      await snap(page, "wizard-3-pet");
      await press(page, "Dog");
      await waitForText(page, "Now, Please Take a Picture of Your Pet");
      await snap(page, "wizard-4-photo");

      // The first upload is held, then fails: the dialog, then the toast.
      let fail = true;
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Only the upload itself, a PUT, is held and failed; other requests under files go through.
      // The flag is read as each request comes in, so the same handler lets the second attempt
      // pass.
      await page.route("**/files/**", async (route) => {
        if (route.request().method() !== "PUT") return route.continue();
        if (!fail) return route.continue();
        await held;
        return route.abort("failed");
      });
      await choosePhoto(page, () => press(page, "Choose From Library"), PHOTO);
      await waitForText(page, "Uploading Image...");
      await snap(page, "wizard-4-uploading");
      // Let go only after the dialog has been pictured. The waiting request is then aborted, which
      // brings up the error toast.
      release();
      await waitForText(
        page,
        "There was an error uploading image. Please try again.",
      );
      // Called once the toast is up, because a running clock could take it away before or during
      // the picture.
      await pauseClock(page);
      await snap(page, "wizard-4-upload-failed");
      // Needed for the next check: with the clock stopped the toast's timer would not run out and
      // the wait for it to vanish would fail.
      await page.clock.resume();
      await expect(
        visible(
          page.getByText(
            "There was an error uploading image. Please try again.",
          ),
        ),
      ).toHaveCount(0);

      // Has to be cleared before the next photo is chosen, or that upload would wait on the
      // settled promise and be aborted as well.
      fail = false;
      await choosePhoto(page, () => press(page, "Take a Photo"), PHOTO);
      await waitForText(page, "Your picture was uploaded successfully!");
      await snap(page, "pick-expert");
    });

    test("the service's sign-in page", async ({ page, preview }) => {
      await launch(page, preview.baseUrl);
      await press(page, "Log In");
      await expect(
        site(page).getByRole("heading", { name: "Welcome back" }),
      ).toBeVisible();
      await snap(page, "sign-in");
    });

    // The nameless group only limits the stored profile to the tests inside it, which then start
    // at the pet step without signing up.
    test.describe(() => {
      test.use({ storage: ann });

      test("the list plain, searched and empty; details at the top and paged to the end; the chat with its header and dialog", async ({
        page,
        preview,
      }) => {
        await launch(page, preview.baseUrl);
        await press(page, "Dog");
        await choosePhoto(
          page,
          () => press(page, "Choose From Library"),
          PHOTO,
        );
        // In place before the press that asks for the list; otherwise the answer could arrive
        // before the loading text is pictured.
        const release = await holdRequests(page, CATALOGUE);
        await press(page, "Let's Pick an Expert");
        await waitForText(page, "Finding Readers...");
        await snap(page, "list-loading");
        release();
        await waitForText(page, "Luna Starwhisker");
        await snap(page, "list");

        const search = page.getByLabel("Search", { exact: true });
        // Two rows are expected. Joanne holds the letters in the middle of the name, so the search
        // is not bound to the start of a word.
        await search.fill("ann");
        await waitForText(page, "Joanne  Barkley");
        await expect(
          visible(page.locator('[data-testid="expert-row"]')),
        ).toHaveCount(2);
        await snap(page, "list-searched");
        await search.fill("zzz");
        await waitForText(page, "No readers found!");
        await snap(page, "list-empty");
        // Clearing the field must bring the full list back, as the next step opens an expert from
        // it.
        await search.fill("");
        await waitForText(page, "Luna Starwhisker");

        await visible(page.getByText("Start Now", { exact: true }))
          .first()
          .click();
        await expect(
          visible(page.getByText("Reviews", { exact: true })).first(),
        ).toBeVisible();
        await snap(page, "details");
        // Luna has 25 reviews: two presses show them all.
        await press(page, "Get More Reviews");
        await press(page, "Get More Reviews");
        await expect(
          visible(page.locator('[data-testid="review-row"]')),
        ).toHaveCount(25);
        // The button is still there after the last review, and scrolling to it brings the end of
        // the page into the picture.
        await visible(button(page, "Get More Reviews"))
          .last()
          .scrollIntoViewIfNeeded();
        await snap(page, "details-end");

        await press(page, "Start Now");
        // The photo control belongs to the app's header and the heading to the service's page in
        // the frame. They load separately, so both are waited for.
        await expect(page.getByLabel("Add pet photo")).toBeVisible();
        await expect(
          site(page).getByRole("heading", { name: /Live chat/ }),
        ).toBeVisible();
        await snap(page, "chat");
        await page.getByLabel("Add pet photo").click();
        await waitForText(
          page,
          "Do you want to use the pet image taken earlier or retake it?",
        );
        await snap(page, "chat-photo-dialog");
      });

      test("a failed catalogue and failed reviews: the toast and what stays", async ({
        page,
        preview,
      }) => {
        await launch(page, preview.baseUrl);
        await press(page, "Dog");
        await choosePhoto(
          page,
          () => press(page, "Choose From Library"),
          PHOTO,
        );
        // Fails one request only, so the second visit to the list further down gets its experts.
        await page.route(CATALOGUE, (route) => route.abort("failed"), {
          times: 1,
        });
        await press(page, "Let's Pick an Expert");
        await waitForText(
          page,
          "Network request failed. Please check you network.",
        );
        await pauseClock(page);
        await snap(page, "list-failed");
        await page.clock.resume();

        await press(page, "Back");
        // Without a limit on times, each reviews request fails from here on, while the catalogue
        // loads normally.
        await page.route(REVIEWS, (route) => route.abort("failed"));
        await press(page, "Let's Pick an Expert");
        await waitForText(page, "Luna Starwhisker");
        await visible(page.getByText("Start Now", { exact: true }))
          .first()
          .click();
        await waitForText(
          page,
          "Network request failed. Please check you network.",
        );
        // The button stays on the screen although no reviews came.
        await expect(visible(button(page, "Get More Reviews"))).toBeVisible();
        await pauseClock(page);
        // Checked again after the pause, because stopping the clock first moves it on a little and
        // the toast might have gone in that time.
        await expect(
          visible(
            page.getByText("Network request failed. Please check you network."),
          ),
        ).toBeVisible();
        await snap(page, "details-failed");
      });
    });

    test.describe(() => {
      // A promotion is followed only for a signed-in user, so loginComplete must be stored. ann
      // carries the same entry, and the spread leaves one value.
      test.use({ storage: { ...signedIn, ...ann } });

      test("the list under a promotion", async ({ page, preview }) => {
        await launch(page, launchUrl(preview, promotion));
        await waitForText(page, "30% OFF");
        // The offer's heading alone does not show that the rows have come, so an expert's name is
        // awaited before the picture.
        await waitForText(page, "Luna Starwhisker");
        await snap(page, "list-promotion");
      });
    });

    test("a push message's banner", async ({ page, preview }) => {
      await launch(page, preview.baseUrl);
      // The message is sent only once the welcome screen is up, so it reaches an open app and is
      // shown as a banner over that screen.
      await expect(button(page, "Sign Up")).toBeVisible();
      await sendPush(preview, {
        title: "30% OFF today",
        subtitle: "Pet psychics online",
        body: "Ask what your cat is thinking",
        data: { type: "promo", banid: "4410", rate: "30" },
      });
      await expect(page.getByRole("group", { name: "Notice" })).toBeVisible();
      await snap(page, "push-banner");
    });
  });
}
