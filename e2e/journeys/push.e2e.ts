/**
 * Push messages and reminders in the preview: the reminders scheduled once, a message shown
 * while the app is open, and where a notice leads, whether it launched the app or was opened
 * while it ran.
 */
import type { Page } from "@playwright/test";
import { notificationsDocument } from "../../server/fixtures/notifications";
import {
  expect,
  readStore,
  test,
  visible,
  watchForTexts,
  type Preview,
} from "../fixtures";
import { launchUrl, promotion, sendPush } from "./notices";
import { onboarded, signedIn } from "./profiles";
import { openServicePage, register, waitForText } from "./wizardSteps";

type Notice = {
  id: string;
  title: string;
  body: string;
  fireAt: string | null;
};

async function notices(preview: Preview): Promise<Notice[]> {
  const response = await fetch(new URL("demo/notices", preview.baseUrl));
  return (await response.json()) as Notice[];
}

/** The same moment `hours` later on the local clock (the browser shares this process's zone). */
function localHoursLater(from: number, hours: number): number {
  const at = new Date(from);
  at.setHours(at.getHours() + hours);
  return at.getTime();
}

/** The promotion page is stored under displayUrl and loaded in the account web view. */
async function promoPageOpened(page: Page, url: string): Promise<void> {
  await expect(async () => {
    expect((await readStore(page)).displayUrl).toBe(JSON.stringify(url));
    expect(
      page.frames().some((f) => f.url() === url),
      "the page is loaded in the web view",
    ).toBe(true);
  }).toPass({ timeout: 8000 });
}

const banner = (page: Page, id: string) =>
  page.locator(`#furlingo-notices [data-notice-id="${id}"]`);

const welcome = (page: Page) =>
  visible(page.getByText("Get Started", { exact: true }));

/** Waits until the welcome screen shows. */
const expectWelcome = (page: Page) =>
  expect(welcome(page).first()).toBeVisible();

/** Whether the welcome screen shows right now (not waited for). */
const welcomeShows = async (page: Page) => (await welcome(page).count()) > 0;

/**
 * Past the splash timer, which runs once from the launch: the page's clock (installed before
 * the launch) is moved on beyond it, then the app is given a moment to act on it.
 */
async function pastSplashTimer(page: Page): Promise<void> {
  await page.clock.fastForward(5000);
  await page.waitForTimeout(500);
}

/** Resolves once the page has fetched the reminder list (after the token step). */
const reminderListFetched = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith("/files/Notifications.json"), {
    timeout: 10_000,
  });

test.describe("reminders", () => {
  test("the first launch schedules every reminder once; a reload schedules nothing more", async ({
    page,
    preview,
  }) => {
    const before = Date.now();
    const fetched = reminderListFetched(page);
    await page.goto(preview.baseUrl);
    await fetched;
    const expected = notificationsDocument.notifications;
    await expect
      .poll(async () => (await notices(preview)).length)
      .toBe(expected.length);
    const scheduled = await notices(preview);
    const after = Date.now();
    expect(scheduled.map((n) => [n.id, n.title, n.body])).toEqual(
      expected.map((r) => [
        `notification_${r.duration}`,
        "Furlingo",
        r.message_android,
      ]),
    );
    for (const [i, notice] of scheduled.entries()) {
      const hours = parseInt(String(expected[i]!.duration), 10);
      const due = Date.parse(notice.fireAt ?? "");
      expect(
        due >= localHoursLater(before, hours) &&
          due <= localHoursLater(after, hours),
        `${notice.id} due ${hours} h ahead, not at ${notice.fireAt}`,
      ).toBe(true);
    }
    await expect(async () => {
      const store = await readStore(page);
      expect(store.all_user_notification_status).toBe('"sent"');
      expect(JSON.parse(store.notificationDetails ?? "null")).toEqual(expected);
      expect(store.fcmToken?.startsWith("preview-"), "raw token kept").toBe(
        true,
      );
    }).toPass();
    const token = (await readStore(page)).fcmToken;

    const again = reminderListFetched(page);
    await page.reload();
    await again;
    // The decision follows the download at once: a second schedule would be sent by now.
    await page.waitForTimeout(500);
    expect(await notices(preview)).toHaveLength(expected.length);
    expect((await readStore(page)).fcmToken, "token reused").toBe(token);
  });
});

test.describe("a message arriving while the app is open", () => {
  test("is shown as a notice with the same texts", async ({
    page,
    preview,
  }) => {
    await page.goto(preview.baseUrl);
    await expectWelcome(page);
    // The tray is a live region already, so a screen reader says the first notice too.
    await expect(page.locator("#furlingo-notices")).toHaveAttribute(
      "aria-live",
      "polite",
    );
    await expect(page.locator("#furlingo-notices > *")).toHaveCount(0);
    const message = {
      title: "30% OFF today",
      subtitle: "Pet psychics <b>online</b>",
      body: "Ask what your cat is thinking",
      data: { type: "promo", banid: "4410", rate: "30" },
    };
    const id = await sendPush(preview, message);
    const shown = banner(page, id);
    await expect(shown).toBeVisible();
    const text = await shown.innerText();
    for (const part of [message.title, message.subtitle, message.body])
      expect(text, `the notice shows ${part}`).toContain(part);
    // Texts from a message are shown as text, never as markup.
    expect(await shown.locator("b").count()).toBe(0);
    // Recorded with the walk (this profile's install id) it was shown in.
    const installId = (await readStore(page)).previewInstallId;
    await expect
      .poll(async () =>
        (await notices(preview)).filter((n) => n.fireAt === null),
      )
      .toEqual([
        {
          id,
          title: message.title,
          body: message.body,
          fireAt: null,
          installId,
        },
      ]);

    // Opened by a user who is not signed in: it leaves the tray and routes nowhere.
    await shown.getByRole("button").first().click();
    await expect(shown).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await welcomeShows(page)).toBe(true);
    expect((await readStore(page)).displayUrl).toBeUndefined();
  });

  test("shown as a notice and dismissed, leaves without acting", async ({
    page,
    preview,
  }) => {
    await page.goto(preview.baseUrl);
    const id = await sendPush(preview, {
      title: "Hello",
      body: "Dismiss me",
    });
    const shown = banner(page, id);
    await expect(shown).toBeVisible();
    await shown.getByRole("button", { name: "Dismiss notice" }).click();
    await expect(shown).toHaveCount(0);
  });
});

test.describe("a notice that launches the app", () => {
  test("does not route a user who is not signed in", async ({
    page,
    preview,
  }) => {
    await page.goto(
      launchUrl(preview, {
        notificationId: "launch-1",
        title: "Half price",
        body: "Today only",
        data: { type: "promo", banid: "4410", rate: "30" },
      }),
    );
    await expectWelcome(page);
    // Read once and taken out of the address: a reload is a plain launch.
    expect(new URL(page.url()).searchParams.has("notice")).toBe(false);
    await page.waitForTimeout(500);
    expect(await welcomeShows(page)).toBe(true);
    const store = await readStore(page);
    expect(store.displayUrl).toBeUndefined();
  });

  test.describe(() => {
    test.use({ storage: signedIn });

    test("with a promo_url that is no http(s) address: the address is neither stored nor opened", async ({
      page,
      preview,
    }) => {
      const dialogs: string[] = [];
      page.on("dialog", (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await page.goto(
        launchUrl(preview, {
          title: "Offer",
          body: "Open me",
          data: { promo_url: "javascript:alert('ran')" },
        }),
      );
      // The splash ends after the notice was acted on, and its routing leads to the name.
      await waitForText(page, "What is Your Name?");
      await page.waitForTimeout(500);
      expect(dialogs).toEqual([]);
      expect((await readStore(page)).displayUrl).toBeUndefined();
    });
  });
});

/** A new user signs up through the service's pages and reaches the first wizard step. */
async function signUp(page: Page, baseUrl: string): Promise<void> {
  const frame = await openServicePage(page, baseUrl, "Sign Up");
  await register(frame, "pat@example.test", "Pat");
  await waitForText(page, "What is Your Name?");
  expect((await readStore(page)).loginComplete).toBe('"true"');
}

test.describe("a promotion opens the discounted expert list", () => {
  test("a signed-in user launched from a promotion lands on the list and stays there", async ({
    page,
    preview,
  }) => {
    await signUp(page, preview.baseUrl);
    await page.clock.install();
    const catalogue = page.waitForRequest(
      (r) =>
        r
          .url()
          .includes(
            "/experts.svc/1.1/categories/1532/json?banner=4410&count=300",
          ),
      { timeout: 8000 },
    );
    await page.goto(launchUrl(preview, promotion));
    await catalogue;
    const offer = visible(page.getByText("30% OFF", { exact: true }));
    await expect(offer.first()).toBeVisible({ timeout: 8000 });
    // Past the splash timer: its replace has no effect any more.
    await pastSplashTimer(page);
    expect(await offer.count()).toBeGreaterThan(0);
    expect(await welcomeShows(page)).toBe(false);
  });
});

test.describe("a promo_url opens in the account web view", () => {
  test("launched from a notice with promo_url, the page shows in the web view", async ({
    page,
    preview,
  }) => {
    await signUp(page, preview.baseUrl);
    const url = preview.baseUrl + "site/pages/sign-in.aspx?promo=spring";
    await page.goto(
      launchUrl(preview, {
        title: "Spring",
        body: "Offer",
        data: { promo_url: url },
      }),
    );
    await promoPageOpened(page, url);
  });
});

test.describe("redirect_to pet_image leads to the photo step", () => {
  test.use({
    storage: onboarded(),
  });

  test("with onboarding complete opens the photo step", async ({
    page,
    preview,
  }) => {
    await page.clock.install();
    await page.goto(
      launchUrl(preview, {
        title: "Photo",
        body: "Add one",
        data: { redirect_to: "pet_image" },
      }),
    );
    const step = visible(
      page.getByText("Now, Please Take a Picture of Your Pet", {
        exact: true,
      }),
    );
    await expect(step.first()).toBeVisible({ timeout: 8000 });
    await pastSplashTimer(page);
    expect(
      await step.count(),
      "still there after the splash timer",
    ).toBeGreaterThan(0);
  });
});

const PET_CHOICE =
  "Great! Now Please Tell Us Which Pet Would You Like to Communicate With?";
const PHOTO_STEP = "Now, Please Take a Picture of Your Pet";

test.describe("a notice opened after the welcome screen left the stack", () => {
  test.use({
    storage: onboarded(),
  });

  test("a promotion page still opens; a replace does nothing", async ({
    page,
    preview,
  }) => {
    await page.goto(preview.baseUrl);
    // The launch routing replaces the welcome screen by the pet choice.
    const petChoice = visible(page.getByText(PET_CHOICE, { exact: true }));
    await expect(petChoice.first()).toBeVisible({ timeout: 8000 });
    const seen = await watchForTexts(page, [PHOTO_STEP]);

    // Acting for the welcome screen, this replace would open the photo step.
    const deepLink = await sendPush(preview, {
      title: "Photo",
      body: "Tap me",
      data: { redirect_to: "pet_image" },
    });
    await expect(banner(page, deepLink)).toBeVisible();
    await banner(page, deepLink).getByRole("button").first().click();
    await expect(banner(page, deepLink)).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(
      await seen(),
      "the replace asked for the welcome screen did nothing",
    ).toEqual([]);
    expect(await petChoice.count()).toBeGreaterThan(0);

    const url = preview.baseUrl + "site/pages/sign-in.aspx?promo=later";
    const pageNotice = await sendPush(preview, {
      title: "Page",
      body: "Tap me",
      data: { promo_url: url },
    });
    await expect(banner(page, pageNotice)).toBeVisible();
    await banner(page, pageNotice).getByRole("button").first().click();
    await promoPageOpened(page, url);
    expect(await seen(), "the photo step never showed").toEqual([]);
  });
});
