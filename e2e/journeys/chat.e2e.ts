import type { Frame, Page } from "@playwright/test";
import {
  events,
  expect,
  readStore,
  test,
  visible,
  type Preview,
} from "../fixtures";
import { onboarded } from "./profiles";
import { button, choosePhoto, portrait } from "./wizardSteps";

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

const PHOTO = portrait();

/**
 * Clicks a visible control of that name: the first, or the last (screens lower in the stack
 * stay in the page, before the one on top).
 */
async function press(
  page: Page,
  name: string,
  which: "first" | "last" = "first",
): Promise<void> {
  const matches = visible(button(page, name));
  await (which === "last" ? matches.last() : matches.first()).click();
}

/** The web view's page once it shows an address containing `part`. */
async function webPage(page: Page, part: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().includes(part));
  await expect
    .poll(() => find() !== undefined, {
      message: `the web view shows ${part}`,
      timeout: 15_000,
    })
    .toBe(true);
  return find()!;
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
  await choosePhoto(page, () => press(page, "Choose From Library"), PHOTO);
  await press(page, "Let's Pick an Expert");
  // The first row's "Start Now": drawn in the row, whose control it is.
  await visible(page.getByText("Start Now", { exact: true }))
    .first()
    .click();
  await expect(
    visible(page.getByText("Reviews", { exact: true })).first(),
  ).toBeVisible();
}

test.describe("chat", () => {
  test.use({ storage: onboarded({ name: NAME, dob: DOB }) });

  test("Start Now opens the live chat; the photo box fills the message box; the end of the chat leads back", async ({
    page,
    preview,
  }) => {
    await reachExpertDetails(page, preview);
    const wizardPhoto = (
      (await storedJson(page, "user")) as {
        uploadedImageUrl: string;
      }
    ).uploadedImageUrl;
    expect(wizardPhoto, "the wizard uploaded a photo").toMatch(/\S/);
    const expert = (await storedJson(page, "selectedPsychic")) as {
      contactLive: string;
    };
    expect(expert.contactLive).toMatch(
      /\/site\/pages\/session\/online\/chat\?expertId=/,
    );

    // The chat page with the tracking text right after the expert's link.
    await press(page, "Start Now", "last");
    let chat = await webPage(page, "/site/pages/session/online/chat");
    expect(chat.url()).toBe(expert.contactLive + TRACKING);
    await expect.poll(() => events(preview)).toContain("Purchase");
    await expect(photoBox(page)).toBeVisible();

    // Use Existing: the wizard's photo, nothing uploaded.
    const before = await files(preview);
    await photoBox(page).click();
    await press(page, "Use Existing");
    const box = () => chat.locator("#message-text");
    await expect(box()).toHaveValue(message(wizardPhoto));
    expect(await files(preview)).toHaveLength(before.length);

    // Retake: a new photo through the file chooser, uploaded to a new path.
    await photoBox(page).click();
    await choosePhoto(page, () => press(page, "Retake"), PHOTO);
    const fresh = async () =>
      (await files(preview)).filter(
        (f) => !before.some((b) => b.path === f.path),
      );
    await expect.poll(fresh, { message: "one new upload" }).toHaveLength(1);
    const added = (await fresh())[0]!;
    expect(added.path).toMatch(/^Furlingo\/\d{6}\/\d+-[0-9a-f]{16}$/);
    await expect(box()).toHaveValue(message(added.url));
    expect(
      ((await storedJson(page, "user")) as { uploadedImageUrl: string })
        .uploadedImageUrl,
      "the stored user keeps the wizard's photo",
    ).toBe(wizardPhoto);

    // The user sends it from the service's own page.
    await chat.locator("#send").click();
    await expect(chat.locator("#messages")).toContainText(
      "Please, have a look at its photo",
    );

    // The payment site: two events in order, the Google Pay button hidden, the box stays.
    const sent = (await events(preview)).length;
    await chat.locator("#buy-minutes").click();
    const payment = await webPage(page, "/payment/");
    await expect
      .poll(async () => (await events(preview)).slice(sent, sent + 2))
      .toEqual(["Complete_Registration", "Add_Payment_Info"]);
    await expect(visible(payment.locator(".gpay.off"))).toHaveCount(0);
    expect(await photoBox(page).isVisible()).toBe(true);

    // Back in the chat, then the favourites: no photo box, "Complete_Login".
    await payment.evaluate(() => history.back());
    chat = await webPage(page, "/site/pages/session/online/chat");
    await chat.locator("#favourites").click();
    await webPage(page, "/site/pages/MyExperts.aspx?Favorites");
    await expect.poll(() => events(preview)).toContain("Complete_Login");
    await expect(photoBox(page)).toBeHidden();

    // Ending the chat leaves for a blank page: back on the expert details.
    const favourites = await webPage(page, "MyExperts.aspx?Favorites");
    await favourites.evaluate(() => history.back());
    chat = await webPage(page, "/site/pages/session/online/chat");
    await chat.locator("#end-chat").click();
    await expect(
      visible(page.getByText("Reviews", { exact: true })).first(),
    ).toBeVisible();
    await expect
      .poll(() => page.frames().filter((f) => f !== page.mainFrame()).length)
      .toBe(0);

    // A second opening sends no second App_Installs.
    const purchases = countOf(await events(preview), "Purchase");
    await press(page, "Start Now", "last");
    await webPage(page, "/site/pages/session/online/chat");
    await expect
      .poll(async () => countOf(await events(preview), "Purchase"))
      .toBe(purchases + 1);
    expect(countOf(await events(preview), "App_Installs")).toBe(1);
  });
});
