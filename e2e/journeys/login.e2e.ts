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

describe("log-in", () => {
  journeyTest(
    "a returning user logs in through the sign-in page and completes the wizard",
    {},
    async (journey) => {
      const { page, preview } = journey;
      const alerts = watchAlerts(page);
      const frame = await openServicePage(page, preview.baseUrl, "Log In");
      await eventually(async () =>
        assert.equal(await shown(frame, "#GoogleConnect"), false),
      );
      await frame.getByLabel("Email").fill("ann@example.test");
      await frame.getByLabel("Password").fill("secret");
      await frame.getByRole("button", { name: "Log in" }).click();

      await waitForText(page, "What is Your Name?");
      assert.equal((await readStore(page)).loginComplete, '"true"');
      assert.deepEqual(await events(preview), [
        "OnBoarding_Start",
        "Complete_Login",
      ]);

      // A relaunch with the login complete goes straight to the name.
      await page.reload();
      await waitForText(page, "What is Your Name?");

      await nameAndBirthday(page, alerts, "Bob");
      await button(page, "Other").click();
      const file = await uploadPhoto(journey, "Take a Photo");
      await eventually(async () => {
        const user = JSON.parse((await readStore(page)).user ?? "null");
        assert.equal(user.name, "Bob");
        assert.equal(user.selectedPet, "Other");
        assert.equal(user.uploadedImageUrl, file.url);
      });
      assert.deepEqual(await events(preview), [
        "OnBoarding_Start",
        "Complete_Login",
        "OnBoarding_Finish",
        "Choose_QM",
      ]);
      assert.deepEqual(journey.pageErrors, []);
    },
  );
});
