import type { Page } from "@playwright/test";
import {
  events,
  expect,
  putConfig,
  readStore,
  test,
  visible,
  watchForTexts,
} from "../fixtures";
import { notificationsDocument } from "../../server/fixtures/notifications";
import { signedIn } from "./profiles";

const WELCOME_PAGES = [
  "Communicate with Your Pet",
  "Take a Picture of Your Pet and Send It to Our Experts",
  "Ask Anything You Wish to Know",
];
const SIGN_UP_PATH = "site/pages/registration/sign-up.aspx?BanID=2213881";

const splash = (page: Page) =>
  page.locator('img[src*="Splash"], [aria-label="Furlingo splash"]');
// The indicator is one element that names the page shown ("Page 2 of 3"), or "3 pages" before any.
const indicator = (page: Page) => page.getByTestId("page-dots");
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true });
/** At least half of it inside the window: paged content keeps every page in the page. */
const onScreen = { ratio: 0.5 };

async function selectedDots(page: Page): Promise<number[]> {
  const label = (await indicator(page).getAttribute("aria-label")) ?? "";
  const shown = /^Page (\d) of 3$/.exec(label);
  return shown ? [Number(shown[1])] : [];
}

/**
 * Opens the app and checks the splash: shown from the start, still there 2.5 s after load,
 * gone by 6 s. The page's clock is moved on rather than waited for. Returns when it has gone,
 * with a reader of those of `watch` that were visible at any moment since the load.
 */
async function openPastSplash(
  page: Page,
  baseUrl: string,
  watch: string[] = [],
): Promise<() => Promise<string[]>> {
  await page.clock.install();
  await page.goto(baseUrl, { waitUntil: "load" });
  const loadedAt = Date.now();
  const seen = await watchForTexts(page, watch);
  await expect(visible(splash(page)).first(), "splash shows").toBeVisible({
    timeout: 2000,
  });
  // Held at each moment while the screen settles, so the check is of that moment only.
  await page.clock.pauseAt(loadedAt + 2500);
  await page.waitForTimeout(300);
  expect(
    await visible(splash(page)).count(),
    "splash still shows 2.5 s after load",
  ).toBeGreaterThan(0);
  await page.clock.pauseAt(loadedAt + 6000);
  await expect(
    visible(splash(page)),
    "splash gone by 6 s after load",
  ).toHaveCount(0);
  await page.clock.resume();
  return seen;
}

test.describe("launch", () => {
  test("fresh profile: splash, welcome pages, Sign Up", async ({
    page,
    preview,
    journal,
  }) => {
    await openPastSplash(page, preview.baseUrl);

    await expect(text(page, WELCOME_PAGES[0]!)).toBeInViewport(onScreen);
    for (const value of [
      "Find out what they are really thinking!",
      "Get Started",
    ])
      await expect(text(page, value), value).toBeInViewport(onScreen);
    for (const name of ["Sign Up", "Log In"]) {
      await expect(
        page.getByRole("button", { name, exact: true }),
        name,
      ).toBeInViewport(onScreen);
    }
    await expect(indicator(page)).toHaveAttribute("aria-label", "3 pages");
    expect(await selectedDots(page), "no dot lit before paging").toEqual([]);

    const advance = [
      () =>
        page.getByRole("button", { name: "Next page", exact: true }).click(),
      () => page.keyboard.press("ArrowRight"),
    ];
    for (const [i, go] of advance.entries()) {
      await go();
      const shown = WELCOME_PAGES[i + 1]!;
      await expect(text(page, shown), shown).toBeInViewport(onScreen);
      await expect(
        text(page, WELCOME_PAGES[i]!),
        "previous page left",
      ).not.toBeInViewport(onScreen);
      await expect.poll(() => selectedDots(page)).toEqual([i + 2]);
    }

    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    await expect(
      visible(text(page, WELCOME_PAGES[2]!)),
      "welcome page gone",
    ).toHaveCount(0);
    await expect(
      visible(page.getByRole("button", { name: "Log In", exact: true })),
    ).toHaveCount(0);
    await expect(async () => {
      const store = await readStore(page);
      expect(store.displayUrl).toBe(
        JSON.stringify(preview.baseUrl + SIGN_UP_PATH),
      );
      expect(store.hide_gpay_button).toBe("1");
      expect(store.hide_google_login).toBe("1");
      expect(store.category_id).toBe("1532");
    }).toPass();
    await expect.poll(() => events(preview)).toContain("OnBoarding_Start");
    expect(journal.pageErrors).toEqual([]);
  });

  test.describe(() => {
    test.use({ storage: signedIn });

    test("after login: from the splash straight to the name step, no welcome pages", async ({
      page,
      preview,
      journal,
    }) => {
      const seen = await openPastSplash(page, preview.baseUrl, WELCOME_PAGES);
      await expect(text(page, "What is Your Name?"), "Wizard_1").toBeInViewport(
        onScreen,
      );
      // Recorded in the page since the load: a welcome page that only flashes up also fails.
      await page.waitForTimeout(500);
      expect(await seen(), "welcome pages shown").toEqual([]);
      expect(journal.pageErrors).toEqual([]);
    });
  });

  test("remote values are stored as a phone would get them: numeric text as a number, the rest as served", async ({
    page,
    preview,
  }) => {
    await putConfig(preview, {
      hide_gpay_button: "1",
      hide_google_login: true,
      category_id: "cats",
    });
    const stored = {
      hide_gpay_button: 1,
      hide_google_login: true,
      category_id: "cats",
    };

    await page.goto(preview.baseUrl);
    await expect(async () => {
      const store = await readStore(page);
      for (const [key, value] of Object.entries(stored)) {
        expect(store[key], `${key} stored`).toBeDefined();
        expect(JSON.parse(store[key]!), key).toEqual(value);
      }
    }).toPass();
  });

  test("a launch asks for the configuration once and records its reminders in one request", async ({
    page,
    preview,
  }) => {
    const asked: string[] = [];
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith("/svc/")) asked.push(`${r.method()} ${path}`);
    });
    await page.goto(preview.baseUrl);
    await expect(
      page.getByRole("button", { name: "Sign Up", exact: true }),
    ).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => preview.state.notices.length)
      .toBe(notificationsDocument.notifications.length);
    const count = (what: string) => asked.filter((a) => a === what).length;
    expect(count("GET /svc/remote-config")).toBe(1);
    expect(count("POST /svc/notices")).toBe(1);
    // The three values all came from that one document.
    const store = await readStore(page);
    for (const key of ["hide_gpay_button", "hide_google_login", "category_id"])
      expect(store[key], key).toBeDefined();
  });
});
