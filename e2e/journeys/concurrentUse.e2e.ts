/**
 * Many at once: browser profiles that pick their pet photos in the same millisecond, and two tabs
 * of one profile, which a phone (one instance of the app) never has.
 */
import { Resvg } from "@resvg/resvg-js";
import type { Page } from "@playwright/test";
import { imageSize } from "image-size";
import { VIEWPORT } from "../browser";
import { expect, newProfile, readStore, test, visible } from "../fixtures";
import { afterBirthdayOf, signedIn } from "./profiles";
import { button, choosePhoto, uploadedFiles, waitForText } from "./wizardSteps";

/** A photo of its own height: 600 wide, scaled by the app to 300 × height / 2. */
function photoOfHeight(height: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${height}">
    <rect width="600" height="${height}" fill="#8a6bd1"/>
  </svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

test.describe("profiles uploading in the same millisecond", () => {
  test("ten profiles keep their own photos: ten files, each page's link to its own picture", async ({
    browser,
    preview,
  }) => {
    test.setTimeout(180_000);
    // Every page's clock stands still at the same moment, so each upload starts in the same
    // millisecond as all the others.
    const moment = new Date();
    const pages: Page[] = [];
    for (let i = 0; i < 10; i++) {
      const context = await newProfile(
        browser,
        preview,
        VIEWPORT,
        afterBirthdayOf(`Owner ${i}`),
      );
      const page = await context.newPage();
      await page.clock.setFixedTime(moment);
      await page.goto(preview.baseUrl);
      await button(page, "Dog").click();
      await waitForText(page, "Now, Please Take a Picture of Your Pet");
      pages.push(page);
    }

    await Promise.all(
      pages.map((page, i) =>
        choosePhoto(
          page,
          () => button(page, "Choose From Library").click(),
          photoOfHeight(400 + 20 * i),
        ),
      ),
    );
    for (const page of pages) {
      await expect(
        visible(page.getByText("Let's Pick an Expert", { exact: true })),
      ).toHaveCount(1);
      await expect(
        visible(page.getByText(/error uploading image/)),
        "no upload failed",
      ).toHaveCount(0);
    }

    const files = await uploadedFiles(preview);
    expect(files).toHaveLength(10);
    const stamps = new Set(
      files.map((f) => f.path.split("/")[2]!.split("-")[0]),
    );
    expect([...stamps], "one millisecond for all").toEqual([
      String(moment.getTime()),
    ]);
    for (const [i, page] of pages.entries()) {
      const user = JSON.parse((await readStore(page)).user ?? "{}") as {
        uploadedImageUrl?: string;
      };
      const picture = await fetch(user.uploadedImageUrl ?? "");
      const size = imageSize(Buffer.from(await picture.arrayBuffer()));
      expect([size.width, size.height], `page ${i}'s own photo`).toEqual([
        300,
        200 + 10 * i,
      ]);
    }
    await Promise.all(pages.map((page) => page.context().close()));
  });
});

test.describe("two tabs of one profile", () => {
  test.use({ storage: signedIn });

  test("the older tab says the app is open in another one and stops; it can take the app back", async ({
    page,
    preview,
    journal,
  }) => {
    await page.goto(preview.baseUrl);
    await waitForText(page, "What is Your Name?");
    await page.getByLabel("Your name", { exact: true }).fill("Ann");

    const newer = await page.context().newPage();
    await newer.goto(preview.baseUrl);
    await waitForText(newer, "What is Your Name?");

    const stopped = page.getByRole("heading", {
      name: "Furlingo is open in another tab",
    });
    await expect(stopped).toBeVisible();
    // Nothing of the app is left running in it: its page is gone.
    await expect(page.getByLabel("Your name", { exact: true })).toHaveCount(0);
    expect(
      await page.evaluate(() => document.querySelector("#root")),
    ).toBeNull();
    await expect(newer.getByLabel("Your name", { exact: true })).toBeVisible();

    // Back in the first tab: the app is live there again, and the other tab stops.
    await page.getByRole("link", { name: "Use the app in this tab" }).click();
    await waitForText(page, "What is Your Name?");
    await expect(
      newer.getByRole("heading", { name: "Furlingo is open in another tab" }),
    ).toBeVisible();
    expect(journal.pageErrors).toEqual([]);
  });

  test("profiles of their own do not stop each other", async ({
    page,
    preview,
    browser,
  }) => {
    await page.goto(preview.baseUrl);
    await waitForText(page, "What is Your Name?");
    const other = await (
      await newProfile(browser, preview, VIEWPORT, signedIn)
    ).newPage();
    await other.goto(preview.baseUrl);
    await waitForText(other, "What is Your Name?");
    await other.waitForTimeout(500);
    await expect(page.getByLabel("Your name", { exact: true })).toBeVisible();
    await other.context().close();
  });
});
