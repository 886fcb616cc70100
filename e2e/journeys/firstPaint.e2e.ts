/*
 * Checks what a visitor sees and downloads between opening the page and the end of the splash: in
 * the default window, as a phone, and on a wide desktop. With the script files blocked, the page
 * alone must draw the splash; with them allowed, the app must take it away. The other two tests
 * record network traffic through listeners attached before the page is opened, because anything
 * sent earlier would be missing from the record. In the phone test the order of checks carries the
 * meaning: downloads are awaited first, and only then is the splash shown to be still up.
 */
import { expect, test } from "../fixtures";

/**
 * Used together with isMobile and hasTouch, so that the user agent, the layout and the input all
 * describe the same phone.
 */
const PHONE =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0.0.0 Mobile Safari/537.36";

test.describe("the first paint", () => {
  test("the page draws the splash before any script runs; the app takes it down when the splash ends", async ({
    page,
    preview,
    journal,
  }) => {
    // No script at all: the page shows the splash artwork over the whole window all the same.
    await page.route("**/*.js", (route) => route.abort());
    await page.goto(preview.baseUrl);
    const artwork = page.locator("#web-splash svg");
    await expect(artwork).toBeVisible();
    // Exact equality: a margin, a centred picture or a scaled-down one would fail here.
    expect(await artwork.boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: page.viewportSize()?.width,
      height: page.viewportSize()?.height,
    });

    // With the scripts: the welcome pages take over at the end of the splash, not covered.
    await page.unroute("**/*.js");
    // The block has to be lifted before this, or the reload would abort the scripts again and
    // nothing would take the splash down.
    await page.reload();
    await expect(page.locator("#web-splash")).toHaveCount(1);
    const signUp = page.getByRole("button", { name: "Sign Up", exact: true });
    await expect(signUp).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("#web-splash")).toHaveCount(0);
    // A trial click runs all the checks of a real click without pressing. A button lying under
    // another element still counts as visible, so only this shows that nothing covers it.
    await signUp.click({ trial: true });
    expect(journal.pageErrors).toEqual([]);
  });

  test.describe("in a phone's browser", () => {
    test.use({ userAgent: PHONE, isMobile: true, hasTouch: true });

    test("the page preloads only its scripts; the welcome pages' pictures and faces and the later screens come during the splash", async ({
      page,
      preview,
    }) => {
      // Grows as responses arrive, so each poll below has to read it afresh through fetched().
      const answers: { url: string; encoding?: string; cache?: string }[] = [];
      page.on("response", (response) =>
        answers.push({
          url: response.url(),
          encoding: response.headers()["content-encoding"],
          cache: response.headers()["cache-control"],
        }),
      );
      await page.goto(preview.baseUrl);
      const preloads = await page
        .locator('link[rel="preload"]')
        .evaluateAll((links) =>
          links.map((l) => new URL((l as HTMLLinkElement).href).pathname),
        );
      const named = await page
        .locator("script[src]")
        .evaluateAll((scripts) =>
          scripts.map((s) => new URL((s as HTMLScriptElement).src).pathname),
        );
      // Two empty lists would be equal, so the comparison below needs at least one script to mean
      // anything.
      expect(named.length).toBeGreaterThan(0);
      expect(preloads).toEqual(named);

      // While the page's splash is still up: the three welcome pictures, the four faces and the
      // screens after the welcome pages (one script beyond those the page names).
      const fetched = () => answers.map((a) => new URL(a.url).pathname);
      await expect
        .poll(
          () =>
            fetched().filter((p) =>
              /\/onboarding_[123]\.[0-9a-f]+\.png$/.test(p),
            ).length,
        )
        .toBe(3);
      await expect
        .poll(
          () =>
            fetched().filter((p) =>
              /NunitoSans_[0-9]+[A-Za-z]+\.[0-9a-f]+\.ttf$/.test(p),
            ).length,
        )
        .toBe(4);
      await expect
        .poll(
          () =>
            fetched().filter((p) =>
              /\/screensAfterLaunch-[0-9a-f]+\.js$/.test(p),
            ).length,
        )
        .toBe(1);
      // Has to come after the three polls: the splash still being here proves that those downloads
      // finished during it.
      await expect(page.locator("#web-splash")).toHaveCount(1);
      await expect(
        page.getByRole("button", { name: "Sign Up", exact: true }),
      ).toBeVisible({ timeout: 15_000 });
      // The splash picture under the page's own splash artwork, which nobody sees, is not fetched.
      expect(
        fetched().filter((p) => /\/Splash\.[0-9a-f]+\.png$/.test(p)),
      ).toEqual([]);

      // The page itself must be checked with the server on each visit, while scripts may be kept
      // for 365 days (31,536,000 seconds) without asking. This works because a changed script gets
      // a new address, which the fresh page then names.
      const page0 = answers.find((a) => a.url === preview.baseUrl);
      expect(page0?.cache).toBe("no-cache");
      const scripts = answers.filter((a) =>
        new URL(a.url).pathname.endsWith(".js"),
      );
      expect(scripts.length).toBeGreaterThan(1);
      for (const script of scripts) {
        expect(script.encoding, script.url).toMatch(/^(br|gzip)$/);
        expect(script.cache, script.url).toBe(
          "public, max-age=31536000, immutable",
        );
      }
    });
  });

  test.describe("on a wide desktop window", () => {
    test.use({ viewport: { width: 1280, height: 900 } });

    test("the page goes on to the phone frame having asked for nothing of its own", async ({
      page,
      preview,
    }) => {
      const asked: string[] = [];
      // Requests made by the app inside the iframe belong to another frame and are left out.
      page.on("request", (request) => {
        if (
          request.frame() === page.mainFrame() &&
          !request.url().endsWith("/favicon.ico")
        )
          asked.push(new URL(request.url()).pathname);
      });
      await page.goto(preview.baseUrl);
      // By now "/frame" is in the list, so the slice below ends just before it: ["/", "/frame"]
      // gives ["/"], while a script fetched in between would show up as a second entry.
      await expect(page).toHaveURL(/\/frame$/);
      const app = page.frameLocator("iframe#app");
      await expect(
        app.getByRole("button", { name: "Sign Up", exact: true }),
      ).toBeVisible({ timeout: 15_000 });
      // Everything the top window asked for before the frame page (a favicon aside): the page.
      expect(asked.slice(0, asked.indexOf("/frame"))).toEqual(["/"]);
    });
  });
});
