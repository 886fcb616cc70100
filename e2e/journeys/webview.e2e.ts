import assert from "node:assert/strict";
import { describe } from "node:test";
import {
  anyVisible,
  events,
  eventually,
  journeyTest,
  readStore,
} from "../harness";
import { button, openServicePage, waitForText } from "./wizardSteps";

// The web preview's web view (an iframe) as the account screen sees it.
describe("web view in the browser", () => {
  journeyTest(
    "an address reached through the page's history counts like any other",
    {},
    async (journey) => {
      const { page, preview } = journey;
      const frame = await openServicePage(page, preview.baseUrl, "Log In");
      // No load here: only the history change reports the address.
      // After the call returns: the screen it leads to removes the frame.
      await frame.locator("body").evaluate(() => {
        setTimeout(() =>
          history.pushState(null, "", "/site/pages/MyExperts.aspx?Favorites"),
        );
      });
      await waitForText(page, "What is Your Name?");
      assert.deepEqual(await events(preview), [
        "OnBoarding_Start",
        "Complete_Login",
      ]);
      assert.equal((await readStore(page)).loginComplete, '"true"');
    },
  );

  journeyTest(
    "a page that fails to load: the toast, and no Loading... left",
    {},
    async (journey) => {
      const { page, preview } = journey;
      await page.route("**/site/pages/help.aspx", (route) =>
        route.abort("connectionrefused"),
      );
      const frame = await openServicePage(page, preview.baseUrl, "Sign Up");
      await frame.locator("body").evaluate(() => {
        location.href = "/site/pages/help.aspx";
      });
      await waitForText(
        page,
        "Network request failed. Please check you network.",
      );
      await eventually(async () =>
        assert.ok(!(await anyVisible(page.getByText("Loading...")))),
      );
      // The user can still go back.
      await button(page, "Back").click();
      assert.deepEqual(journey.pageErrors, []);
    },
  );
});
