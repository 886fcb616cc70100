/*
 * Drives the started preview in a real Chromium and checks what a person at the bench would see. A
 * test starts a preview and a browser, opens separate profiles on it, walks the app, and then
 * compares three views of that walk: the page, the browser's localStorage and the preview's demo
 * endpoints. The install id ties these together, since the app stores it in the browser and the
 * server reports events, notices and uploads under it. State that arrives late is read inside
 * eventually, which repeats the check until it passes. The browser is closed before the preview is
 * stopped.
 */
import assert from "node:assert/strict";
import { createRequire } from "node:module";
import { chromium } from "playwright-core";
import { describe, test } from "node:test";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { BROWSER_ARGS, findChromium } from "../browser";
import {
  eventually,
  journeyTest,
  launchBrowser,
  startPreview,
  type Journey,
  type Preview,
} from "../harness";
import { notificationsDocument } from "../../server/fixtures/notifications";
import { button, uploadPhoto, waitForText } from "./wizardSteps";

/**
 * The window size decides what the base address gives: at 1440 wide the page moves on to /frame,
 * at 390 it stays on / and is the app itself.
 */
const WIDE = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };
const NAME = "Mia Åberg";
/**
 * The localStorage key the tests read the install id from. The value is expected to be 16
 * lowercase hex digits and to equal installId in the server's answers.
 */
const INSTALL_ID_KEY = "previewInstallId";

/** A profile whose name and date of birth are in: the app opens at the pet step. */
const afterBirthday = {
  loginComplete: JSON.stringify("true"),
  onboardingComplete: JSON.stringify("true"),
  user: JSON.stringify({
    name: NAME,
    gender: "",
    dob: "1990-03-07T00:00:00.000Z",
    selectedPet: "",
    imagePath: "",
    uploadedImageUrl: "",
  }),
};

/**
 * An ES module has no require of its own, so one is made to find the installed axe bundle on disk.
 * Playwright reads the file and injects its text, so the page needs no network for it.
 */
const axeSource = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** The axe violations of the page that are critical or serious, as "rule: target" lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Has to come before the evaluate below, which finds axe on window only once this script has
  // run.
  await page.addScriptTag({ path: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    // The app inside a frame has its own checks; this is about the page around it.
    const result = await axe.run(document, { iframes: false });
    // Keeps the two gravest impacts and drops moderate and minor ones. A rule broken by two
    // elements gives two lines, so a failed comparison with the empty list names each element.
    return result.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .flatMap((v) =>
        v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(" ")}`),
      );
  });
}

/** A browser profile of its own, on the preview's origin, refused every other origin. */
async function newProfile(
  browser: Browser,
  preview: Preview,
  viewport: { width: number; height: number },
  storage: Record<string, string> = {},
): Promise<BrowserContext> {
  // Only scheme, host and port, without the path: localStorage is seeded per origin, and the route
  // below compares against the same text.
  const origin = new URL(preview.baseUrl).origin;
  // The storage is in place before the first script of the page runs, so the app reads it at
  // launch. With the default empty record the app starts as for a new user.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(storage).map(([name, value]) => ({
            name,
            value,
          })),
        },
      ],
    },
  });
  // Set before a page exists, so even the first load is covered. Requests to the preview don't
  // match and go through; another port on the same host counts as another origin and is refused.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort("internetdisconnected"),
  );
  return context;
}

/** What a user reads first, measured the same way wherever the app is drawn. */
async function welcomeMetrics(frame: Frame | Page) {
  // Measuring waits for this button, because sizes read before the welcome screen is drawn would
  // mean nothing.
  const signUp = frame.getByRole("button", { name: "Sign Up", exact: true });
  await signUp.waitFor({ state: "visible", timeout: 15_000 });
  // Evaluated in the frame that was passed in, so inside an iframe innerWidth and innerHeight are
  // the iframe's size and not the tab's.
  return {
    window: await frame.evaluate(() => [window.innerWidth, window.innerHeight]),
    title: await frame
      .getByText("Communicate with Your Pet", { exact: true })
      .first()
      .evaluate((e) => getComputedStyle(e).fontSize),
    button: await signUp.evaluate((e) => {
      // Rounded to whole pixels, so that a fraction of a pixel between two layouts does not fail
      // the exact comparison.
      const box = e.getBoundingClientRect();
      return [Math.round(box.width), Math.round(box.height)];
    }),
  };
}

/**
 * Looks the frame up afresh on each call. A caller that expects the app to be launched again must
 * call it again, as a Frame kept from before may be gone.
 */
const appFrame = async (page: Page): Promise<Frame> => {
  const handle = await page.locator("iframe#app").elementHandle();
  const frame = await handle?.contentFrame();
  assert.ok(frame, "the frame holds the app");
  return frame;
};

describe("the preview as a test bench", () => {
  test(
    "a wide window shows the app in a 390 × 844 phone frame beside the walk's events",
    { timeout: 90_000 },
    async () => {
      const preview = await startPreview();
      const browser = await launchBrowser();
      try {
        // The same app in a phone-sized window, for the sizes to compare with.
        const phone = await (
          await newProfile(browser, preview, PHONE)
        ).newPage();
        await phone.goto(preview.baseUrl);
        // The yardstick for the framed app. This profile is only opened and never pressed, so it
        // adds nothing to the event list checked further down.
        const onPhone = await welcomeMetrics(phone);
        assert.deepEqual(onPhone.window, [390, 844]);

        // A second profile with its own localStorage, so this walk gets an install id apart from
        // the phone's.
        const wide = await newProfile(browser, preview, WIDE);
        const page = await wide.newPage();
        await page.goto(preview.baseUrl);
        await page.waitForURL(/\/frame$/);
        const box = await page.locator("iframe#app").boundingBox();
        assert.ok(box);
        // Centred: as much room on the left of the frame as on the right of the side panel.
        const panel = await page.locator("aside").boundingBox();
        assert.ok(panel);
        // The room on the right is the window's width less the panel's right edge: a frame at 300
        // with a panel ending at 1140 leaves 300 on both sides. Two pixels are allowed for
        // rounding.
        assert.ok(
          Math.abs(box.x - (WIDE.width - panel.x - panel.width)) <= 2,
          `frame at ${box.x}, panel ends at ${panel.x + panel.width}`,
        );
        // A phone 844 high leaves at most 56 of the window's 900 pixels for whatever stands above
        // and below it.
        assert.ok(box.y + box.height <= WIDE.height, "the whole frame shows");

        const frame = await appFrame(page);
        assert.deepEqual(await welcomeMetrics(frame), onPhone);

        // One walk: the frame's panel names the id the app stored.
        const installId = await eventually(async () => {
          // Read from the outer page, which works because the page and the framed app share an
          // origin and so one localStorage. Until the app has stored its id this is null, the
          // match fails on the empty text, and eventually tries again.
          const id = await page.evaluate(
            (key) => localStorage.getItem(key),
            INSTALL_ID_KEY,
          );
          assert.match(id ?? "", /^[0-9a-f]{16}$/);
          return id as string;
        });
        await eventually(async () =>
          assert.equal(await page.locator("#walk").textContent(), installId),
        );

        await frame
          .getByRole("button", { name: "Sign Up", exact: true })
          .click();
        // Taken once the click has gone through, so the two seconds cover the event's way from the
        // app through the server to the panel.
        const sentAt = Date.now();
        await page
          .locator("#events li", { hasText: "OnBoarding_Start" })
          .waitFor({ timeout: 2000 });
        assert.ok(Date.now() - sentAt <= 2000, "in the panel within 2 s");
        const recorded = (await (
          await fetch(new URL("demo/events", preview.baseUrl))
        ).json()) as { name: string; installId?: string }[];
        // The comparison is exact: one event in the whole preview, although two profiles have
        // opened the app.
        assert.deepEqual(
          recorded.map((e) => [e.name, e.installId]),
          [["OnBoarding_Start", installId]],
        );

        // A smaller phone: a new launch in a frame of that size.
        await page.getByLabel("Phone size").selectOption("360x640");
        // The frame is looked up inside the retry, since the new launch may replace it between two
        // tries.
        await eventually(async () =>
          assert.deepEqual(
            await (
              await appFrame(page)
            ).evaluate(() => [window.innerWidth, window.innerHeight]),
            [360, 640],
          ),
        );
        assert.deepEqual(await seriousViolations(page), []);
      } finally {
        await browser.close();
        await preview.stop();
      }
    },
  );

  journeyTest(
    "a phone-sized window on the same address gets the app itself, full-screen",
    {},
    async ({ page, preview }) => {
      await page.goto(preview.baseUrl);
      const metrics = await welcomeMetrics(page);
      assert.deepEqual(metrics.window, [390, 844]);
      // The address has not moved on to /frame, which together with the missing iframe shows that
      // no bench is drawn around the app.
      assert.equal(new URL(page.url()).pathname, "/");
      assert.equal(await page.locator("iframe#app").count(), 0);
      const root = await page.locator("#root").boundingBox();
      // The root starts in the top left corner and fills the window. A missing box gives undefined
      // values, which fail here too.
      assert.deepEqual(
        [root?.x, root?.y, root?.width, root?.height],
        [0, 0, 390, 844],
      );
    },
  );

  test(
    "two profiles: the console tells their walks apart and the funnel counts them",
    { timeout: 120_000 },
    async () => {
      const preview = await startPreview();
      const browser = await launchBrowser();
      try {
        // One profile stops after Sign Up; the other goes on to pick an expert.
        const quitter = await (
          await newProfile(browser, preview, PHONE)
        ).newPage();
        await quitter.goto(preview.baseUrl);
        await button(quitter, "Sign Up").click({ timeout: 15_000 });

        // Starts with a stored profile, so this walk never presses Sign Up and has no
        // OnBoarding_Start event; the filter check below relies on that.
        const picker = await newProfile(browser, preview, PHONE, afterBirthday);
        const page = await picker.newPage();
        // Only page and preview are filled in, and the cast hides the rest from the compiler.
        // uploadPhoto must need no other field of a Journey.
        const journey = { page, preview } as Journey;
        await page.goto(preview.baseUrl);
        await button(page, "Dog").click({ timeout: 15_000 });
        await uploadPhoto(journey, "Choose From Library");
        await button(page, "Let's Pick an Expert").click({ timeout: 10_000 });
        await page
          .getByText("Madame Esmerald...", { exact: true })
          .first()
          .click({ timeout: 15_000 });
        await waitForText(page, "MADAME ESMERALDA ROSE");
        // Launched again from a promotion, the same walk picks from the discounted list.
        const promotion = {
          title: "30% OFF",
          body: "Today only",
          data: { type: "promo", banid: "4410", rate: "30" },
        };
        // The same page in the same profile, so the install id survives and the server sees one
        // walk. The JSON has to be encoded for the address: the text 30% OFF travels as
        // 30%25%20OFF.
        await page.goto(
          preview.baseUrl +
            "?notice=" +
            encodeURIComponent(JSON.stringify(promotion)),
        );
        await waitForText(page, "30% OFF", 15_000);
        await page
          .getByText("Madame Esmerald...", { exact: true })
          .first()
          .click({ timeout: 15_000 });
        await waitForText(page, "MADAME ESMERALDA ROSE");

        const idOf = (p: Page) =>
          p.evaluate((key) => localStorage.getItem(key), INSTALL_ID_KEY);
        const [quitterId, pickerId] = [await idOf(quitter), await idOf(page)];
        assert.ok(quitterId && pickerId && quitterId !== pickerId);
        // Each profile's reminders, and the picker's photo, came with its own install id.
        const walks = (await (
          await fetch(new URL("demo/walks", preview.baseUrl))
        ).json()) as { installId: string; notices: number; uploads: number }[];
        const reminders = notificationsDocument.notifications.length;
        // Both sides are sorted by install id, because the ids differ from run to run. The picker
        // launched the app twice and still has one set of reminders: the second launch schedules
        // none, and the promotion is not counted as a notice.
        assert.deepEqual(
          walks
            .map((w) => [w.installId, w.notices, w.uploads])
            .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
          [
            [quitterId, reminders, 0],
            [pickerId, reminders, 1],
          ].sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
        );

        const operator = await (
          await newProfile(browser, preview, { width: 1280, height: 900 })
        ).newPage();
        // Playwright dismisses a dialog when nobody listens, which would answer a confirmation
        // with no. The listener has to be there before the reset button is pressed.
        operator.on("dialog", (dialog) => void dialog.accept());
        await operator.goto(new URL("console", preview.baseUrl).href);
        const filter = operator.getByLabel("Show");
        const shownEvents = () =>
          operator.locator("#events-rows tr td:nth-child(2)").allTextContents();
        // One entry for all walks and one for each of the two profiles. The operator's own visit
        // to the console adds none.
        await eventually(
          async () => assert.equal(await filter.locator("option").count(), 3),
          { timeoutMs: 5000 },
        );

        await filter.selectOption(pickerId);
        // The names are only looked for, whatever their order or number. The absent
        // OnBoarding_Start shows that the quitter's event is filtered out.
        await eventually(async () => {
          const names = await shownEvents();
          assert.ok(
            names.includes("Choose_Dog") && names.includes("Expert_Pick"),
            names.join(),
          );
          assert.ok(!names.includes("OnBoarding_Start"), names.join());
        });
        await filter.selectOption(quitterId);
        await eventually(async () =>
          assert.deepEqual(await shownEvents(), ["OnBoarding_Start"]),
        );
        await filter.selectOption("");
        // The server's list is fetched again on each try, so both counts are taken close together.
        await eventually(async () =>
          assert.equal(
            (await shownEvents()).length,
            (
              await (
                await fetch(new URL("demo/events", preview.baseUrl))
              ).json()
            ).length,
          ),
        );

        // The funnel: both walks at Welcome, one as far as the expert.
        const chart = operator.locator("#funnel-chart");
        const summary = operator.locator("#funnel-summary");
        // Each step gives the walks that reached it and the loss from the step before. The sign in
        // front of the loss is the minus character, not a hyphen, so a pattern typed with a hyphen
        // would not match.
        await eventually(async () => {
          const text = (await summary.textContent()) ?? "";
          assert.match(text, /Welcome: 2 walks;/);
          assert.match(text, /Sign-up or log-in: 2 walks · −0 /);
          assert.match(text, /Pet chosen: 1 walk · −0 /);
          assert.match(text, /Expert picked: 1 walk · −0 /);
          assert.match(
            text,
            /Chat opened \(Purchase\): 0 walks · −1 \(100%\) /,
          );
          // Counted over the walks that opened a promotion, which is the picker alone, and not
          // over both walks.
          assert.match(
            text,
            /Promotion → expert picked: 1 of 1 walk that opened a promotion/,
          );
        });
        // Each bar's row says its step and its numbers in words, not only by length and colour.
        const rowTexts = await chart.locator("text").allTextContents();
        // Relies on a row's numbers being the text element right after its label. For a label that
        // is not there indexOf gives −1, and the result is the chart's first text.
        const after = (label: string) => rowTexts[rowTexts.indexOf(label) + 1];
        assert.equal(after("Welcome"), "2 walks");
        // Two walks reached the step before and one reached this, so one is lost, and 1 of 2 is
        // 50%.
        assert.equal(
          after("Registration complete"),
          "1 walk · −1 (50%) from the step before",
        );
        assert.equal(
          after("Expert picked"),
          "1 walk · −0 (0%) from the step before",
        );
        assert.equal(
          after("Chat opened (Purchase)"),
          "0 walks · −1 (100%) from the step before",
        );

        assert.deepEqual(await seriousViolations(operator), []);

        // Reset one walk: the quitter goes, the picker stays.
        await filter.selectOption(quitterId);
        // Acts on the walk chosen in the filter, so the selection above must come first.
        await operator.getByRole("button", { name: "Reset this walk" }).click();
        await eventually(async () => {
          assert.equal(await filter.locator("option").count(), 2);
          assert.match((await summary.textContent()) ?? "", /Welcome: 1 walk;/);
        });
        const left = (await (
          await fetch(new URL("demo/events", preview.baseUrl))
        ).json()) as { installId?: string }[];
        // The length is checked as well because every is true for an empty list: a reset that
        // wiped both walks would otherwise pass.
        assert.ok(
          left.length > 0 && left.every((e) => e.installId === pickerId),
        );
      } finally {
        await browser.close();
        await preview.stop();
      }
    },
  );

  test(
    "opened by a host name on the network, over plain http, the app starts and records its walk",
    { timeout: 90_000 },
    async () => {
      const preview = await startPreview();
      // The browser resolves the name to this machine, so the page is on a plain http origin
      // that is not loopback, as on a phone opening the machine's network address.
      const host = "furlingo-box.test";
      // Launched directly so that the resolver rule can be added to the usual arguments. The rule
      // maps this one name to the local machine inside the browser only.
      const browser = await chromium.launch({
        executablePath: await findChromium(),
        headless: true,
        args: [...BROWSER_ARGS, `--host-resolver-rules=MAP ${host} 127.0.0.1`],
      });
      try {
        // The preview's port under the other host name. newProfile would not do here, as it
        // refuses every origin but the one in preview.baseUrl.
        const base = `http://${host}:${new URL(preview.baseUrl).port}/`;
        const context = await browser.newContext({
          viewport: PHONE,
          deviceScaleFactor: 1,
        });
        const origin = new URL(base).origin;
        await context.route(
          (url) => url.origin !== origin,
          (route) => route.abort("internetdisconnected"),
        );
        const page = await context.newPage();
        // Collects uncaught exceptions. Listening starts before the load, so an error during
        // startup is caught too.
        const errors: string[] = [];
        page.on("pageerror", (err) => errors.push(err.message));
        await page.goto(base);
        // Browsers treat http on loopback as secure but not http on another name. Here functions
        // kept for secure contexts, such as crypto.randomUUID, are absent, and the rest of the
        // test shows the app manages without them.
        assert.equal(await page.evaluate(() => window.isSecureContext), false);
        await button(page, "Sign Up").click({ timeout: 15_000 });
        await page
          .frameLocator('iframe[title="Web page"]')
          .getByRole("heading", { name: "Create your account" })
          .waitFor({ timeout: 10_000 });
        const installId = await page.evaluate(
          (key) => localStorage.getItem(key),
          INSTALL_ID_KEY,
        );
        assert.match(installId ?? "", /^[0-9a-f]{16}$/);
        // One walk with one event, from the Sign Up press, and the full set of reminders. The test
        // process asks through preview.baseUrl, since the mapped name is known only to the
        // browser.
        await eventually(async () => {
          const walks = (await (
            await fetch(new URL("demo/walks", preview.baseUrl))
          ).json()) as { installId: string; events: number; notices: number }[];
          assert.deepEqual(
            walks.map((w) => [w.installId, w.events, w.notices]),
            [[installId, 1, notificationsDocument.notifications.length]],
          );
        });
        assert.deepEqual(errors, []);
      } finally {
        await browser.close();
        await preview.stop();
      }
    },
  );
});
