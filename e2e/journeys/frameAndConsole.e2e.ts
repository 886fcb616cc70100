/**
 * How the preview shows the app and what it did: in a phone frame on a wide window (the app
 * itself on a phone-sized one), one walk per browser profile on the operator console, and opened
 * from another machine of the network.
 */
import { chromium, type Frame, type Page } from "@playwright/test";
import { notificationsDocument } from "../../server/fixtures/notifications";
import { describeViolations, pageViolations } from "../a11y";
import { BROWSER_ARGS, VIEWPORT, installedChromium } from "../browser";
import { expect, newProfile, readStore, test, type Preview } from "../fixtures";
import { launchUrl, promotion } from "./notices";
import { afterBirthdayOf } from "./profiles";
import { button, site, uploadPhoto, waitForText } from "./wizardSteps";
import { INSTALL_ID_KEY } from "../../src/platform/previewInstallId";

const WIDE = { width: 1440, height: 900 };
const REMINDERS = notificationsDocument.notifications.length;

const afterBirthday = afterBirthdayOf("Mia Åberg");

/** What a user reads first, measured the same way wherever the app is drawn. */
async function welcomeMetrics(frame: Frame | Page) {
  const signUp = frame.getByRole("button", { name: "Sign Up", exact: true });
  await expect(signUp).toBeVisible();
  return {
    window: await frame.evaluate(() => [window.innerWidth, window.innerHeight]),
    title: await frame
      .getByText("Communicate with Your Pet", { exact: true })
      .first()
      .evaluate((e) => getComputedStyle(e).fontSize),
    button: await signUp.evaluate((e) => {
      const box = e.getBoundingClientRect();
      return [Math.round(box.width), Math.round(box.height)];
    }),
  };
}

async function appFrame(page: Page): Promise<Frame> {
  const frame = await (
    await page.locator("iframe#app").elementHandle()
  )?.contentFrame();
  expect(frame, "the frame holds the app").toBeTruthy();
  return frame as Frame;
}

const installIdOf = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), INSTALL_ID_KEY);

async function getJson<T>(preview: Preview, path: string): Promise<T> {
  return (await (await fetch(new URL(path, preview.baseUrl))).json()) as T;
}

test.describe("the phone frame", () => {
  test.describe("on a wide window", () => {
    test.use({ viewport: WIDE });

    test("the app shows in a 390 × 844 phone frame beside the walk's events", async ({
      page,
      preview,
      browser,
    }) => {
      // The same app in a phone-sized window, for the sizes to compare with.
      const phone = await (
        await newProfile(browser, preview, VIEWPORT)
      ).newPage();
      await phone.goto(preview.baseUrl);
      const onPhone = await welcomeMetrics(phone);
      expect(onPhone.window).toEqual([390, 844]);

      await page.goto(preview.baseUrl);
      await expect(page).toHaveURL(/\/frame$/);
      const frame = await appFrame(page);
      expect(await welcomeMetrics(frame)).toEqual(onPhone);

      // Centred: as much room left of the frame as right of the side panel; all of it on screen.
      const box = await page.locator("iframe#app").boundingBox();
      const panel = await page.locator("aside").boundingBox();
      expect(box && panel).toBeTruthy();
      const right = WIDE.width - panel!.x - panel!.width;
      expect(Math.abs(box!.x - right)).toBeLessThanOrEqual(2);
      expect(box!.y + box!.height).toBeLessThanOrEqual(WIDE.height);

      // One walk: the panel names the install id the app stored.
      await expect.poll(() => installIdOf(page)).toMatch(/^[0-9a-f]{16}$/);
      const installId = (await installIdOf(page)) as string;
      await expect(page.locator("#walk")).toHaveText(installId);

      await frame.getByRole("button", { name: "Sign Up", exact: true }).click();
      const sentAt = Date.now();
      await expect(
        page.locator("#events li", { hasText: "OnBoarding_Start" }),
      ).toBeVisible({ timeout: 2000 });
      expect(Date.now() - sentAt, "in the panel within 2 s").toBeLessThan(2000);
      // Read out only when the connection changes, not on every refresh.
      await expect(page.getByRole("status")).toHaveText("Following this walk.");
      const recorded = await getJson<{ name: string; installId?: string }[]>(
        preview,
        "demo/events",
      );
      expect(recorded.map((e) => [e.name, e.installId])).toEqual([
        ["OnBoarding_Start", installId],
      ]);

      // A smaller phone: a new launch in a frame of that size.
      await page.getByLabel("Phone size").selectOption("360x640");
      await expect
        .poll(async () =>
          (await appFrame(page)).evaluate(() => [
            window.innerWidth,
            window.innerHeight,
          ]),
        )
        .toEqual([360, 640]);
      const found = await pageViolations(page);
      expect(found, describeViolations(found)).toEqual([]);
    });
  });

  test("a phone-sized window on the same address gets the app itself, full-screen", async ({
    page,
    preview,
  }) => {
    await page.goto(preview.baseUrl);
    expect((await welcomeMetrics(page)).window).toEqual([390, 844]);
    expect(new URL(page.url()).pathname).toBe("/");
    await expect(page.locator("iframe#app")).toHaveCount(0);
    expect(await page.locator("#root").boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 390,
      height: 844,
    });
  });
});

test.describe("the console's walks", () => {
  test("two profiles: the console tells their walks apart and the funnel counts them", async ({
    page,
    preview,
    browser,
  }) => {
    test.setTimeout(150_000);
    // One profile stops after Sign Up; the other goes on to pick an expert.
    const quitter = await (
      await newProfile(browser, preview, VIEWPORT)
    ).newPage();
    await quitter.goto(preview.baseUrl);
    await button(quitter, "Sign Up").click();

    const picker = await (
      await newProfile(browser, preview, VIEWPORT, afterBirthday)
    ).newPage();
    await picker.goto(preview.baseUrl);
    await button(picker, "Dog").click();
    await uploadPhoto(picker, preview, "Choose From Library");
    await button(picker, "Let's Pick an Expert").click();
    await picker
      .getByText("Madame Esmerald...", { exact: true })
      .first()
      .click();
    await waitForText(picker, "MADAME ESMERALDA ROSE");
    // Launched again from a promotion, the same walk picks from the discounted list.
    await picker.goto(launchUrl(preview, promotion));
    await waitForText(picker, "30% OFF");
    await picker
      .getByText("Madame Esmerald...", { exact: true })
      .first()
      .click();
    await waitForText(picker, "MADAME ESMERALDA ROSE");

    const quitterId = (await installIdOf(quitter)) as string;
    const pickerId = (await installIdOf(picker)) as string;
    expect(quitterId).toMatch(/^[0-9a-f]{16}$/);
    expect(pickerId).toMatch(/^[0-9a-f]{16}$/);
    expect(pickerId).not.toBe(quitterId);
    // Each profile's reminders, and the picker's photo, came with its own install id.
    const walks = await getJson<
      { installId: string; notices: number; uploads: number }[]
    >(preview, "demo/walks");
    expect(
      new Map(walks.map((w) => [w.installId, [w.notices, w.uploads]])),
    ).toEqual(
      new Map([
        [quitterId, [REMINDERS, 0]],
        [pickerId, [REMINDERS, 1]],
      ]),
    );

    // The operator's console, in this journey's own (wide) page.
    await page.setViewportSize({ width: 1280, height: 900 });
    page.on("dialog", (dialog) => void dialog.accept());
    await page.goto(new URL("console", preview.baseUrl).href);
    const filter = page.getByLabel("Show");
    const shownEvents = () =>
      page.locator("#events-rows tr td:nth-child(2)").allTextContents();
    await expect(filter.locator("option")).toHaveCount(3);

    await filter.selectOption(pickerId);
    await expect.poll(shownEvents).toContain("Expert_Pick");
    const pickerEvents = await shownEvents();
    expect(pickerEvents).toContain("Choose_Dog");
    expect(pickerEvents).not.toContain("OnBoarding_Start");
    await filter.selectOption(quitterId);
    await expect.poll(shownEvents).toEqual(["OnBoarding_Start"]);
    await filter.selectOption("");
    const all = await getJson<unknown[]>(preview, "demo/events");
    await expect
      .poll(async () => (await shownEvents()).length)
      .toBe(all.length);

    // The funnel: both walks at Welcome, one as far as the expert, and the promotion row.
    const summary = page.locator("#funnel-summary");
    await expect(summary).toContainText("Welcome: 2 walks;");
    const text = (await summary.textContent()) ?? "";
    expect(text).toContain("Sign-up or log-in: 2 walks · −0 ");
    expect(text).toContain("Pet chosen: 1 walk · −0 ");
    expect(text).toContain("Expert picked: 1 walk · −0 ");
    expect(text).toContain("Chat opened (Purchase): 0 walks · −1 (100%) ");
    expect(text).toContain(
      "Promotion → expert picked: 1 of 1 walk that opened a promotion",
    );
    // Each bar's row says its step and its numbers in words, not only by length and colour.
    const rowTexts = await page.locator("#funnel-chart text").allTextContents();
    const after = (label: string) => rowTexts[rowTexts.indexOf(label) + 1];
    expect(after("Welcome")).toBe("2 walks");
    expect(after("Registration complete")).toBe(
      "1 walk · −1 (50%) from the step before",
    );
    expect(after("Expert picked")).toBe(
      "1 walk · −0 (0%) from the step before",
    );
    expect(after("Chat opened (Purchase)")).toBe(
      "0 walks · −1 (100%) from the step before",
    );

    const found = await pageViolations(page);
    expect(found, describeViolations(found)).toEqual([]);

    // Reset one walk: the quitter goes, the picker stays.
    await filter.selectOption(quitterId);
    await page.getByRole("button", { name: "Reset this walk" }).click();
    await expect(filter.locator("option")).toHaveCount(2);
    await expect(summary).toContainText("Welcome: 1 walk;");
    const left = await getJson<{ installId?: string }[]>(
      preview,
      "demo/events",
    );
    expect(left.length).toBeGreaterThan(0);
    expect(new Set(left.map((e) => e.installId))).toEqual(new Set([pickerId]));
  });
});

test.describe("the preview on the network", () => {
  // The service answers at the names it printed: this one, as if it ran with HOST set to it.
  test.use({ serviceAddresses: ["http://furlingo-box.test"] });

  test("opened by a host name on the network, over plain http, the app starts and records its walk", async ({
    preview,
  }) => {
    // The browser resolves the name to this machine, so the page is on a plain http origin
    // that is not loopback, as on a phone opening the machine's network address.
    const host = "furlingo-box.test";
    const browser = await chromium.launch({
      executablePath: installedChromium(),
      headless: true,
      args: [...BROWSER_ARGS, `--host-resolver-rules=MAP ${host} 127.0.0.1`],
    });
    try {
      const base = `http://${host}:${new URL(preview.baseUrl).port}/`;
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 1,
      });
      const origin = new URL(base).origin;
      await context.route(
        (url) => url.origin !== origin,
        (route) => route.abort("internetdisconnected"),
      );
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (err) => errors.push(err.message));
      await page.goto(base);
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      await button(page, "Sign Up").click();
      await expect(
        site(page).getByRole("heading", { name: "Create your account" }),
      ).toBeVisible();
      const installId = (await readStore(page))[INSTALL_ID_KEY];
      expect(installId).toMatch(/^[0-9a-f]{16}$/);
      await expect
        .poll(async () =>
          (
            await getJson<
              { installId: string; events: number; notices: number }[]
            >(preview, "demo/walks")
          ).map((w) => [w.installId, w.events, w.notices]),
        )
        .toEqual([[installId, 1, REMINDERS]]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
