import { expect, test } from "../fixtures";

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
    expect(await artwork.boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: page.viewportSize()?.width,
      height: page.viewportSize()?.height,
    });

    // With the scripts: the welcome pages take over at the end of the splash, not covered.
    await page.unroute("**/*.js");
    await page.reload();
    await expect(page.locator("#web-splash")).toHaveCount(1);
    const signUp = page.getByRole("button", { name: "Sign Up", exact: true });
    await expect(signUp).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("#web-splash")).toHaveCount(0);
    await signUp.click({ trial: true });
    expect(journal.pageErrors).toEqual([]);
  });

  test("the page asks for the launch's scripts, splash picture and two start fonts up front, compressed", async ({
    page,
    preview,
  }) => {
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
    expect(preloads.filter((p) => p.endsWith(".js")).length).toBeGreaterThan(0);
    expect(preloads.filter((p) => !p.endsWith(".js"))).toEqual([
      expect.stringMatching(/\/Splash\.[0-9a-f]+\.png$/),
      expect.stringMatching(/\/NunitoSans_400Regular\.[0-9a-f]+\.ttf$/),
      expect.stringMatching(/\/NunitoSans_700Bold\.[0-9a-f]+\.ttf$/),
    ]);
    // The welcome pictures come during the splash, not after it.
    const welcomePictures = () =>
      answers.filter((a) => /\/onboarding_[123]\.[0-9a-f]+\.png$/.test(a.url));
    await expect.poll(() => welcomePictures().length).toBe(3);
    await expect(page.locator("#web-splash")).toHaveCount(1);
    await expect(
      page.getByRole("button", { name: "Sign Up", exact: true }),
    ).toBeVisible({ timeout: 15_000 });
    // The welcome pages need no script but those the page names (no later screen, no picker),
    // nor the two faces they do not draw.
    const named = await page
      .locator("script[src]")
      .evaluateAll((scripts) =>
        scripts.map((s) => new URL((s as HTMLScriptElement).src).pathname),
      );
    const fetched = answers.map((a) => new URL(a.url).pathname);
    expect(fetched.filter((p) => p.endsWith(".js")).sort()).toEqual(
      [...named].sort(),
    );
    expect(fetched.filter((p) => /NunitoSans_(500|600)/.test(p))).toEqual([]);
    const page0 = answers.find((a) => a.url === preview.baseUrl);
    expect(page0?.cache).toBe("no-cache");
    const scripts = answers.filter((a) =>
      new URL(a.url).pathname.endsWith(".js"),
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script.encoding, script.url).toMatch(/^(br|gzip)$/);
      expect(script.cache, script.url).toBe(
        "public, max-age=31536000, immutable",
      );
    }
  });
});
