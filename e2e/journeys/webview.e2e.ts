import { events, expect, readStore, test, visible } from "../fixtures";
import { button, openServicePage, waitForText } from "./wizardSteps";

// The web preview's web view (an iframe) as the account screen sees it.
test.describe("web view in the browser", () => {
  test("an address reached through the page's history counts like any other", async ({
    page,
    preview,
  }) => {
    const frame = await openServicePage(page, preview.baseUrl, "Log In");
    // No load here: only the history change reports the address.
    // After the call returns: the screen it leads to removes the frame.
    await frame.locator("body").evaluate(() => {
      setTimeout(() =>
        history.pushState(null, "", "/site/pages/MyExperts.aspx?Favorites"),
      );
    });
    await waitForText(page, "What is Your Name?");
    await expect
      .poll(() => events(preview))
      .toEqual(["OnBoarding_Start", "Complete_Login"]);
    expect((await readStore(page)).loginComplete).toBe('"true"');
  });

  test("a page that fails to load: the toast, and no Loading... left", async ({
    page,
    preview,
    journal,
  }) => {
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
    await expect(visible(page.getByText("Loading..."))).toHaveCount(0);
    // The user can still go back.
    await button(page, "Back").click();
    expect(journal.pageErrors).toEqual([]);
  });
});
