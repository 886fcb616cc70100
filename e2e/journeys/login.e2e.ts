/*
 * Takes one returning user from the welcome screen through the service's sign-in page, over a
 * reload and on to the end of the wizard. The steps build on each other: the reload relies on the
 * login stored just before it, and the second list of events contains the first.
 */
import { events, expect, readStore, test } from "../fixtures";
import {
  button,
  expectShown,
  nameAndBirthday,
  openServicePage,
  uploadPhoto,
  waitForText,
  watchAlerts,
} from "./wizardSteps";

test.describe("log-in", () => {
  test("a returning user logs in through the sign-in page and completes the wizard", async ({
    page,
    preview,
    journal,
  }) => {
    const alerts = watchAlerts(page);
    const frame = await openServicePage(page, preview.baseUrl, "Log In");
    await expectShown(frame, "#GoogleConnect", false);
    await frame.getByLabel("Email").fill("ann@example.test");
    await frame.getByLabel("Password").fill("secret");
    await frame.getByRole("button", { name: "Log in" }).click();

    await waitForText(page, "What is Your Name?");
    // Stored values are JSON text, so the string true keeps its own quotes inside the stored one.
    expect((await readStore(page)).loginComplete).toBe('"true"');
    await expect
      .poll(() => events(preview))
      .toEqual(["OnBoarding_Start", "Complete_Login"]);

    // A relaunch with the login complete goes straight to the name.
    await page.reload();
    await waitForText(page, "What is Your Name?");

    await nameAndBirthday(page, alerts, "Bob");
    await button(page, "Other").click();
    const file = await uploadPhoto(page, preview, "Take a Photo");
    await expect
      .poll(async () => JSON.parse((await readStore(page)).user ?? "null"))
      .toMatchObject({
        name: "Bob",
        selectedPet: "Other",
        uploadedImageUrl: file.url,
      });
    // The whole list is compared, so a second OnBoarding_Start or Complete_Login sent by the
    // reload would fail here.
    await expect
      .poll(() => events(preview))
      .toEqual([
        "OnBoarding_Start",
        "Complete_Login",
        "OnBoarding_Finish",
        "Choose_QM",
      ]);
    expect(journal.pageErrors).toEqual([]);
  });
});
