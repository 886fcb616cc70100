import assert from "node:assert/strict";
import { describe } from "node:test";
import type { Page } from "playwright-core";
import {
  anyVisible,
  events,
  eventually,
  journeyTest,
  onScreen,
  readStore,
  sleep,
} from "../harness";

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

async function selectedDots(page: Page): Promise<number[]> {
  const label = (await indicator(page).getAttribute("aria-label")) ?? "";
  const shown = /^Page (\d) of 3$/.exec(label);
  return shown ? [Number(shown[1])] : [];
}

/**
 * Opens the app and checks the splash: shown from the start, still there about
 * 2.5 s after load, gone by 6 s. Returns when it has gone.
 */
async function openPastSplash(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl, { waitUntil: "load" });
  const loadedAt = Date.now();
  await eventually(
    async () => assert.ok(await anyVisible(splash(page)), "splash shows"),
    {
      timeoutMs: 2000,
    },
  );
  await sleep(loadedAt + 2500 - Date.now());
  assert.ok(
    await anyVisible(splash(page)),
    "splash still shows 2.5 s after load",
  );
  await eventually(
    async () =>
      assert.ok(
        !(await anyVisible(splash(page))),
        "splash gone by 6 s after load",
      ),
    { timeoutMs: loadedAt + 6000 - Date.now() },
  );
}

describe("launch", () => {
  journeyTest(
    "fresh profile: splash, welcome pages, Sign Up",
    {},
    async (journey) => {
      const { page, preview } = journey;
      await openPastSplash(page, preview.baseUrl);

      await eventually(async () =>
        assert.ok(await onScreen(text(page, WELCOME_PAGES[0]!))),
      );
      for (const value of [
        "Find out what they are really thinking!",
        "Get Started",
      ]) {
        assert.ok(await onScreen(text(page, value)), value);
      }
      for (const name of ["Sign Up", "Log In"]) {
        assert.ok(
          await onScreen(page.getByRole("button", { name, exact: true })),
          name,
        );
      }
      assert.equal(await indicator(page).getAttribute("aria-label"), "3 pages");
      assert.deepEqual(
        await selectedDots(page),
        [],
        "no dot lit before paging",
      );

      const advance = [
        () =>
          page.getByRole("button", { name: "Next page", exact: true }).click(),
        () => page.keyboard.press("ArrowRight"),
      ];
      for (const [i, go] of advance.entries()) {
        await go();
        const shown = WELCOME_PAGES[i + 1]!;
        await eventually(async () => {
          assert.ok(await onScreen(text(page, shown)), shown);
          assert.ok(
            !(await onScreen(text(page, WELCOME_PAGES[i]!))),
            "previous page left",
          );
          assert.deepEqual(await selectedDots(page), [i + 2]);
        });
      }

      await page.getByRole("button", { name: "Sign Up", exact: true }).click();
      await eventually(async () => {
        assert.ok(
          !(await anyVisible(text(page, WELCOME_PAGES[2]!))),
          "welcome page gone",
        );
        assert.ok(
          !(await anyVisible(
            page.getByRole("button", { name: "Log In", exact: true }),
          )),
        );
      });
      await eventually(async () => {
        const store = await readStore(page);
        assert.equal(
          store.displayUrl,
          JSON.stringify(preview.baseUrl + SIGN_UP_PATH),
        );
        assert.equal(store.hide_gpay_button, "1");
        assert.equal(store.hide_google_login, "1");
        assert.equal(store.category_id, "1532");
      });
      await eventually(async () =>
        assert.ok((await events(preview)).includes("OnBoarding_Start")),
      );
      assert.deepEqual(journey.pageErrors, []);
    },
  );

  journeyTest(
    "after login: from the splash straight to the name step, no welcome pages",
    { storage: { loginComplete: JSON.stringify("true") } },
    async (journey) => {
      const { page, preview } = journey;
      await openPastSplash(page, preview.baseUrl);
      await eventually(async () =>
        assert.ok(await onScreen(text(page, "What is Your Name?")), "Wizard_1"),
      );
      // Watched for a while, not once: a welcome page that flashes up also fails.
      const until = Date.now() + 2000;
      while (Date.now() < until) {
        for (const value of WELCOME_PAGES) {
          assert.ok(!(await anyVisible(text(page, value))), `"${value}" shows`);
        }
        await sleep(100);
      }
      assert.deepEqual(journey.pageErrors, []);
    },
  );

  journeyTest("remote values are stored as served", {}, async (journey) => {
    const { page, preview } = journey;
    const values = {
      hide_gpay_button: "1",
      hide_google_login: true,
      category_id: "cats",
    };
    const put = await fetch(new URL("demo/config", preview.baseUrl), {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(values),
    });
    assert.equal(put.status, 200);

    await page.goto(preview.baseUrl);
    await eventually(
      async () => {
        const store = await readStore(page);
        for (const [key, value] of Object.entries(values)) {
          assert.ok(store[key] !== undefined, `${key} stored`);
          assert.deepEqual(JSON.parse(store[key]!), value, key);
        }
      },
      { timeoutMs: 8000 },
    );
  });
});
