import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe } from "node:test";
import type { Frame, Page } from "playwright-core";
import { repoRoot } from "../../scripts/webBuild";
import {
  anyVisible,
  events,
  eventually,
  journeyTest,
  readStore,
  type Preview,
} from "../harness";

const TRACKING =
  "&utm_source=Apps&utm_medium=Webview&utm_campaign=Mewlark&utm_content=Furlingo_Android";
// Spaces around it, quotes, a backslash, a closing script tag and U+2028: all must reach the box.
const NAME = ' Zoë "Q" \\ </script> \u2028 ';
// Noon UTC is the 7th of March in every zone from UTC-11 to UTC+11.
const DOB = "1990-03-07T12:00:00.000Z";
const message = (photoUrl: string) =>
  "Hi! My name is " +
  NAME +
  ". DOB 03/07/1990. I wish to connect with my pet." +
  " Please, have a look at its photo and tell me what you think: " +
  photoUrl;

const PHOTO = readFileSync(
  join(repoRoot, "server", "public", "portraits", "p03.png"),
);

const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true });

/**
 * Clicks a visible control of that name: the first, or the last (screens lower in the stack
 * stay in the page, before the one on top).
 */
async function press(
  page: Page,
  name: string,
  which: "first" | "last" = "first",
): Promise<void> {
  await eventually(
    async () => {
      const matches = await button(page, name).all();
      if (which === "last") matches.reverse();
      for (const match of matches) {
        if (await match.isVisible()) return match.click({ timeout: 1000 });
      }
      throw new Error(`no visible "${name}"`);
    },
    { timeoutMs: 15_000 },
  );
}

/** Answers the file chooser the next action opens with the demo photo. */
async function choosePhoto(page: Page, action: () => Promise<void>) {
  const chooser = page.waitForEvent("filechooser", { timeout: 15_000 });
  await action();
  await (
    await chooser
  ).setFiles({ name: "pet.png", mimeType: "image/png", buffer: PHOTO });
}

/** The web view's page once it shows an address containing `part`. */
async function webPage(page: Page, part: string): Promise<Frame> {
  return eventually(
    () => {
      const frame = page.frames().find((f) => f.url().includes(part));
      if (!frame) throw new Error(`the web view does not show ${part}`);
      return frame;
    },
    { timeoutMs: 15_000 },
  );
}

async function files(
  preview: Preview,
): Promise<{ path: string; url: string }[]> {
  const response = await fetch(new URL("demo/files", preview.baseUrl));
  return (await response.json()) as { path: string; url: string }[];
}

const storedJson = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await readStore(page))[key] ?? "null");

const photoBox = (page: Page) => page.getByLabel("Add pet photo");

const countOf = (list: string[], name: string) =>
  list.filter((n) => n === name).length;

/**
 * From the pet choice to the expert details, as a signed-in user whose name and date of birth
 * are stored: pet, wizard photo (uploaded through the file chooser), introduction, the first
 * expert of the list.
 */
async function reachExpertDetails(page: Page, preview: Preview) {
  await page.goto(preview.baseUrl);
  await press(page, "Dog");
  await choosePhoto(page, () => press(page, "Choose From Library"));
  await press(page, "Let's Pick an Expert");
  await press(page, "Start Now");
  await eventually(async () =>
    assert.ok(await anyVisible(page.getByText("Reviews", { exact: true }))),
  );
}

describe("chat", () => {
  journeyTest(
    "Start Now opens the live chat; the photo box fills the message box; the end of the chat leads back",
    {
      storage: {
        loginComplete: JSON.stringify("true"),
        onboardingComplete: JSON.stringify("true"),
        user: JSON.stringify({ name: NAME, gender: "", dob: DOB }),
      },
    },
    async ({ page, preview }) => {
      await reachExpertDetails(page, preview);
      const wizardPhoto = (
        (await storedJson(page, "user")) as {
          uploadedImageUrl: string;
        }
      ).uploadedImageUrl;
      assert.match(wizardPhoto, /\S/, "the wizard uploaded a photo");
      const expert = (await storedJson(page, "selectedPsychic")) as {
        contactLive: string;
      };
      assert.match(
        expert.contactLive,
        /\/site\/pages\/session\/online\/chat\?expertId=/,
      );

      // The chat page with the tracking text right after the expert's link.
      await press(page, "Start Now", "last");
      let chat = await webPage(page, "/site/pages/session/online/chat");
      assert.equal(chat.url(), expert.contactLive + TRACKING);
      await eventually(async () =>
        assert.ok((await events(preview)).includes("Purchase")),
      );
      await eventually(async () => assert.ok(await photoBox(page).isVisible()));

      // Use Existing: the wizard's photo, nothing uploaded.
      const before = await files(preview);
      await photoBox(page).click();
      await press(page, "Use Existing");
      const box = () => chat.locator("#message-text");
      await eventually(async () =>
        assert.equal(await box().inputValue(), message(wizardPhoto)),
      );
      assert.equal((await files(preview)).length, before.length);

      // Retake: a new photo through the file chooser, uploaded to a new path.
      await photoBox(page).click();
      await choosePhoto(page, () => press(page, "Retake"));
      const added = await eventually(async () => {
        const now = await files(preview);
        const fresh = now.filter((f) => !before.some((b) => b.path === f.path));
        assert.equal(fresh.length, 1, "one new upload");
        return fresh[0]!;
      });
      assert.match(added.path, /^Furlingo\/\d{6}\/\d+$/);
      await eventually(async () =>
        assert.equal(await box().inputValue(), message(added.url)),
      );
      assert.equal(
        ((await storedJson(page, "user")) as { uploadedImageUrl: string })
          .uploadedImageUrl,
        wizardPhoto,
        "the stored user keeps the wizard's photo",
      );

      // The user sends it from the service's own page.
      await chat.locator("#send").click();
      await eventually(async () =>
        assert.ok(
          (await chat.locator("#messages").innerText()).includes(
            "Please, have a look at its photo",
          ),
        ),
      );

      // The payment site: two events in order, the Google Pay button hidden, the box stays.
      const sent = (await events(preview)).length;
      await chat.locator("#buy-minutes").click();
      const payment = await webPage(page, "/payment/");
      await eventually(async () =>
        assert.deepEqual((await events(preview)).slice(sent, sent + 2), [
          "Complete_Registration",
          "Add_Payment_Info",
        ]),
      );
      await eventually(async () =>
        assert.ok(!(await anyVisible(payment.locator(".gpay.off")))),
      );
      assert.ok(await photoBox(page).isVisible());

      // Back in the chat, then the favourites: no photo box, "Complete_Login".
      await payment.evaluate(() => history.back());
      chat = await webPage(page, "/site/pages/session/online/chat");
      await chat.locator("#favourites").click();
      await webPage(page, "/site/pages/MyExperts.aspx?Favorites");
      await eventually(async () =>
        assert.ok((await events(preview)).includes("Complete_Login")),
      );
      await eventually(async () =>
        assert.ok(!(await photoBox(page).isVisible())),
      );

      // Ending the chat leaves for a blank page: back on the expert details.
      const favourites = await webPage(page, "MyExperts.aspx?Favorites");
      await favourites.evaluate(() => history.back());
      chat = await webPage(page, "/site/pages/session/online/chat");
      await chat.locator("#end-chat").click();
      await eventually(async () =>
        assert.ok(await anyVisible(page.getByText("Reviews", { exact: true }))),
      );
      await eventually(async () =>
        assert.equal(
          page.frames().filter((f) => f !== page.mainFrame()).length,
          0,
        ),
      );

      // A second opening sends no second App_Installs.
      const purchases = countOf(await events(preview), "Purchase");
      await press(page, "Start Now", "last");
      await webPage(page, "/site/pages/session/online/chat");
      await eventually(async () =>
        assert.equal(countOf(await events(preview), "Purchase"), purchases + 1),
      );
      assert.equal(countOf(await events(preview), "App_Installs"), 1);
    },
  );
});
