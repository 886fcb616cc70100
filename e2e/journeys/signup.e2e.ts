import assert from "node:assert/strict";
import { describe } from "node:test";
import { events, eventually, journeyTest, readStore } from "../harness";
import {
  button,
  nameAndBirthday,
  openServicePage,
  shown,
  uploadPhoto,
  waitForText,
  watchAlerts,
} from "./wizardSteps";

// Quotes, a backslash and emoji travel unchanged from the field to the store.
const NAME = 'Ann "Mog" O\'Neil \\ 🐱';

describe("sign-up", () => {
  journeyTest(
    "a new user signs up through the service's pages and completes the wizard",
    {},
    async (journey) => {
      const { page, preview } = journey;
      const alerts = watchAlerts(page);
      const frame = await openServicePage(page, preview.baseUrl, "Sign Up");
      await eventually(async () =>
        assert.equal(
          await shown(frame, "#GoogleConnect"),
          false,
          "the Google element is hidden (flag 1)",
        ),
      );
      await frame.getByLabel("Email").fill("ann@example.test");
      await frame.getByLabel("Password").fill("secret");
      await frame.getByRole("button", { name: "Create account" }).click();

      await frame
        .getByRole("heading", { name: "Almost done" })
        .waitFor({ timeout: 10_000 });
      await frame.getByLabel("Display name").fill("Ann");
      await frame.getByLabel("I accept the terms of service").check();
      await frame.getByRole("button", { name: "Finish registration" }).click();

      await nameAndBirthday(page, alerts, NAME);
      assert.equal((await readStore(page)).loginComplete, '"true"');
      await button(page, "Cat").click();
      const file = await uploadPhoto(journey, "Choose From Library");

      await eventually(async () => {
        const user = JSON.parse((await readStore(page)).user ?? "null");
        assert.equal(user.name, NAME);
        assert.equal(user.gender, "");
        assert.match(user.dob, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
        const dob = new Date(user.dob);
        assert.deepEqual(
          [dob.getFullYear(), dob.getMonth() + 1, dob.getDate()],
          [1990, 3, 7],
          "the chosen day, read back in this zone",
        );
        assert.equal(user.selectedPet, "Cat");
        assert.equal(user.uploadedImageUrl, file.url);
        assert.equal(typeof user.imagePath, "string");
      });
      assert.equal((await readStore(page)).onboardingComplete, '"true"');
      assert.deepEqual(await events(preview), [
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
      assert.deepEqual(journey.pageErrors, []);
    },
  );

  for (const [flag, hidden] of [
    [1, true],
    ["1", false],
  ] as const) {
    journeyTest(
      `flags stored as ${JSON.stringify(flag)}: ${hidden ? "the Google elements are hidden" : "nothing is hidden"}; the payment site sends Add_Billing_Info`,
      {},
      async (journey) => {
        const { page, preview } = journey;
        const put = await fetch(new URL("demo/config", preview.baseUrl), {
          method: "PUT",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({
            hide_gpay_button: flag,
            hide_google_login: flag,
            category_id: 1532,
          }),
        });
        assert.equal(put.status, 200);
        const frame = await openServicePage(page, preview.baseUrl, "Sign Up");
        await eventually(async () =>
          assert.equal(await shown(frame, "#GoogleConnect"), !hidden),
        );
        await frame.getByLabel("Email").fill("ann@example.test");
        await frame.getByLabel("Password").fill("secret");
        await frame.getByRole("button", { name: "Create account" }).click();
        await frame
          .getByRole("link", { name: "Add a payment method first" })
          .click();

        await frame
          .getByRole("heading", { name: "Add a payment method" })
          .waitFor({ timeout: 10_000 });
        await eventually(async () =>
          assert.equal(await shown(frame, ".gpay.off"), !hidden),
        );
        await eventually(async () =>
          assert.deepEqual(await events(preview), [
            "OnBoarding_Start",
            "Add_Billing_Info",
          ]),
        );

        // Back to the site's home page: login complete, on to the wizard.
        await frame.getByRole("link", { name: "Back to the site" }).click();
        await waitForText(page, "What is Your Name?");
        assert.deepEqual(await events(preview), [
          "OnBoarding_Start",
          "Add_Billing_Info",
          "Complete_Registration",
        ]);
        assert.deepEqual(journey.pageErrors, []);
      },
    );
  }
});
