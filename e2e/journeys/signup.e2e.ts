/*
 * Drives the service's sign-up page inside the account web view and checks what the app keeps and
 * reports as a result. One journey goes from registration through name, birthday, pet and photo,
 * then relaunches; a table of flag values adds shorter journeys that detour over the payment page.
 * The event list grows through a journey and is compared whole, so an extra, missing or reordered
 * event fails the test.
 */
import { events, expect, putConfig, readStore, test } from "../fixtures";
import {
  button,
  expectShown,
  nameAndBirthday,
  openServicePage,
  register,
  uploadPhoto,
  waitForText,
  watchAlerts,
} from "./wizardSteps";

// Quotes, a backslash and emoji travel unchanged from the field to the store.
const NAME = 'Ann "Mog" O\'Neil \\ 🐱';

test.describe("sign-up", () => {
  test("a new user signs up through the service's pages and completes the wizard", async ({
    page,
    preview,
    journal,
  }) => {
    // Must listen before the wizard starts: nameAndBirthday reads the alerts by position, the
    // empty name first and the refused date second.
    const alerts = watchAlerts(page);
    const frame = await openServicePage(page, preview.baseUrl, "Sign Up");
    await expectShown(
      frame,
      "#GoogleConnect",
      false,
      "the Google element is hidden (flag 1)",
    );
    await register(frame, "ann@example.test", "Ann");

    await nameAndBirthday(page, alerts, NAME);
    // The store holds JSON text of the string "true", hence the inner quotes; a stored boolean
    // would read as true without them.
    expect((await readStore(page)).loginComplete).toBe('"true"');
    await button(page, "Cat").click();
    const file = await uploadPhoto(page, preview, "Choose From Library");

    // The whole block is retried. While no user is stored, the fallback "null" parses to null,
    // reading its name throws, and toPass tries again.
    await expect(async () => {
      const user = JSON.parse((await readStore(page)).user ?? "null");
      expect(user.name).toBe(NAME);
      expect(user.gender).toBe("");
      expect(user.dob).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      const dob = new Date(user.dob);
      // The stored text is in UTC, so its date part can differ from the chosen day: local midnight
      // on 7 March two hours east of UTC is stored as 6 March, 22:00. The local getters undo that,
      // and getMonth counts from 0.
      expect(
        [dob.getFullYear(), dob.getMonth() + 1, dob.getDate()],
        "the chosen day, read back in this zone",
      ).toEqual([1990, 3, 7]);
      expect(user.selectedPet).toBe("Cat");
      expect(user.uploadedImageUrl).toBe(file.url);
      expect(typeof user.imagePath).toBe("string");
    }).toPass();
    expect((await readStore(page)).onboardingComplete).toBe('"true"');
    // Choose_Cat is expected last, although the cat was clicked before the photo was uploaded.
    await expect
      .poll(() => events(preview))
      .toEqual([
        "OnBoarding_Start",
        "Complete_Registration",
        "OnBoarding_Finish",
        "Choose_Cat",
      ]);

    // A relaunch with the onboarding complete goes straight to the pet choice.
    await page.reload();
    await waitForText(
      page,
      "Great! Now Please Tell Us Which Pet Would You Like to Communicate With?",
    );
    expect(journal.pageErrors).toEqual([]);
  });

  // The console saves what the operator typed; numeric text acts as the number, as a phone's
  // configuration service delivers it.
  for (const [flag, hidden] of [
    [1, true],
    ["1", true],
    [true, false],
  ] as const) {
    // JSON.stringify keeps the quotes of "1", so the rows for 1 and "1" get different titles;
    // Playwright refuses duplicates.
    test(`flags configured as ${JSON.stringify(flag)}: ${hidden ? "the Google elements are hidden" : "nothing is hidden"}; the payment site sends Add_Billing_Info`, async ({
      page,
      preview,
      journal,
    }) => {
      // Set before the launch, so the app starts with these values.
      await putConfig(preview, {
        hide_gpay_button: flag,
        hide_google_login: flag,
        category_id: 1532,
      });
      const frame = await openServicePage(page, preview.baseUrl, "Sign Up");
      await expectShown(frame, "#GoogleConnect", !hidden);
      await frame.getByLabel("Email").fill("ann@example.test");
      await frame.getByLabel("Password").fill("secret");
      // The steps are written out because register would go on to finish the registration, and
      // this journey leaves by the payment link first.
      await frame.getByRole("button", { name: "Create account" }).click();
      await frame
        .getByRole("link", { name: "Add a payment method first" })
        .click();

      await expect(
        frame.getByRole("heading", { name: "Add a payment method" }),
      ).toBeVisible();
      await expectShown(frame, ".gpay.off", !hidden);
      // Complete_Registration is not in the list yet: it is expected only after the return to the
      // site's home page.
      await expect
        .poll(() => events(preview))
        .toEqual(["OnBoarding_Start", "Add_Billing_Info"]);

      // Back to the site's home page: login complete, on to the wizard.
      await frame.getByRole("link", { name: "Back to the site" }).click();
      await waitForText(page, "What is Your Name?");
      await expect
        .poll(() => events(preview))
        .toEqual([
          "OnBoarding_Start",
          "Add_Billing_Info",
          "Complete_Registration",
        ]);
      expect(journal.pageErrors).toEqual([]);
    });
  }
});
