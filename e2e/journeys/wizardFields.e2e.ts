/**
 * The wizard's browser-drawn fields: the date of birth's calendar sets no latest day, and the photo
 * chooser opens within the tap even while the image library is still downloading.
 */
import { expect, test } from "../fixtures";
import { afterBirthdayOf, signedIn } from "./profiles";
import {
  bigPhoto,
  button,
  imageLibraryBundle,
  waitForText,
} from "./wizardSteps";

test.describe("the date of birth", () => {
  test.use({
    storage: {
      ...signedIn,
      user: JSON.stringify({ name: "Ann", gender: "", dob: "" }),
    },
  });

  test("starts on today, sets no latest day, with a solid edge", async ({
    page,
    preview,
  }) => {
    await page.clock.install({ time: new Date("2026-03-01T09:00:00") });
    await page.goto(preview.baseUrl);
    await page.clock.fastForward(3600);
    await waitForText(page, "What is Your Name?");
    await button(page, "Next").click();
    const field = page.getByLabel("Date of birth");
    await expect(field).toHaveValue("2026-03-01");
    // Only today is refused, on Next; any other day, later ones too, can be chosen.
    expect(await field.getAttribute("max")).toBeNull();
    expect(
      await field.evaluate((el) => getComputedStyle(el).borderTopStyle),
    ).toBe("solid");
  });
});

test.describe("the photo chooser", () => {
  test.use({ storage: afterBirthdayOf("Ann") });

  test("opens at the tap while the image library is still on its way; the photo is taken once it is in", async ({
    page,
    preview,
    journal,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${imageLibraryBundle()}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(preview.baseUrl);
    await button(page, "Dog").click();
    await waitForText(page, "Now, Please Take a Picture of Your Pet");

    const chooser = page.waitForEvent("filechooser", { timeout: 5000 });
    await button(page, "Choose From Library").click();
    await (
      await chooser
    ).setFiles({ name: "pet.png", mimeType: "image/png", buffer: bigPhoto() });
    release();
    await waitForText(page, "Your picture was uploaded successfully!");
    expect(journal.pageErrors).toEqual([]);
  });
});
