import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe } from "node:test";
import type { Page } from "playwright-core";
import { repoRoot } from "../../scripts/webBuild";
import { notificationsDocument } from "../../server/fixtures/notifications";
import {
  anyVisible,
  eventually,
  journeyTest,
  readStore,
  sleep,
  type Preview,
} from "../harness";
import { button, openWelcome, site, waitForText } from "./wizardSteps";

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

/** Sends a push through the operator route, retrying until the preview is listening. */
async function sendPush(
  preview: Preview,
  message: Record<string, unknown>,
): Promise<string> {
  return eventually(
    async () => {
      const response = await fetch(new URL("demo/push", preview.baseUrl), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(message),
      });
      assert.equal(response.status, 202);
      const answer = (await response.json()) as {
        delivered: number;
        notificationId: string;
      };
      assert.equal(answer.delivered, 1, "one preview listening");
      return answer.notificationId;
    },
    { timeoutMs: 8000, intervalMs: 250 },
  );
}

/** The address that opens the app as if launched from the notice. */
const launchUrl = (preview: Preview, notice: Record<string, unknown>) =>
  preview.baseUrl + "?notice=" + encodeURIComponent(JSON.stringify(notice));

/** The same moment `hours` later on the local clock (the browser shares this process's zone). */
function localHoursLater(from: number, hours: number): number {
  const at = new Date(from);
  at.setHours(at.getHours() + hours);
  return at.getTime();
}

/** The promotion page is stored under displayUrl and loaded in the account web view. */
async function promoPageOpened(page: Page, url: string): Promise<void> {
  await eventually(
    async () => {
      assert.equal((await readStore(page)).displayUrl, JSON.stringify(url));
      assert.ok(
        page.frames().some((f) => f.url() === url),
        "the page is loaded in the web view",
      );
    },
    { timeoutMs: 8000 },
  );
}

const banner = (page: Page, id: string) =>
  page.locator(`#furlingo-notices [data-notice-id="${id}"]`);

const welcomeShows = (page: Page) =>
  anyVisible(page.getByText("Get Started", { exact: true }));

/** Resolves once the page has fetched the reminder list (after the token step). */
const reminderListFetched = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith("/files/Notifications.json"), {
    timeout: 10_000,
  });

describe("push and reminders in the preview", () => {
  journeyTest(
    "(a) the first launch schedules every reminder once; a reload schedules nothing more",
    {},
    async ({ page, preview }) => {
      const before = Date.now();
      const fetched = reminderListFetched(page);
      await page.goto(preview.baseUrl);
      await fetched;
      const expected = notificationsDocument.notifications;
      const scheduled = await eventually(async () => {
        const list = await notices(preview);
        assert.equal(list.length, expected.length);
        return list;
      });
      const after = Date.now();
      assert.deepEqual(
        scheduled.map((n) => [n.id, n.title, n.body]),
        expected.map((r) => [
          `notification_${r.duration}`,
          "Furlingo",
          r.message_android,
        ]),
      );
      for (const [i, notice] of scheduled.entries()) {
        const hours = parseInt(String(expected[i]!.duration), 10);
        const due = Date.parse(notice.fireAt ?? "");
        assert.ok(
          due >= localHoursLater(before, hours) &&
            due <= localHoursLater(after, hours),
          `${notice.id} due ${hours} h ahead, not at ${notice.fireAt}`,
        );
      }
      await eventually(async () => {
        const store = await readStore(page);
        assert.equal(store.all_user_notification_status, '"sent"');
        assert.deepEqual(
          JSON.parse(store.notificationDetails ?? "null"),
          expected,
        );
        assert.ok(store.fcmToken?.startsWith("preview-"), "raw token kept");
      });
      const token = (await readStore(page)).fcmToken;

      const again = reminderListFetched(page);
      await page.reload();
      await again;
      await sleep(1500);
      assert.equal((await notices(preview)).length, expected.length);
      assert.equal((await readStore(page)).fcmToken, token, "token reused");
    },
  );

  journeyTest(
    "(e) a message arriving while the app is open is shown as a notice with the same texts",
    {},
    async ({ page, preview }) => {
      await page.goto(preview.baseUrl);
      await eventually(async () => assert.ok(await welcomeShows(page)), {
        timeoutMs: 8000,
      });
      const message = {
        title: "30% OFF today",
        subtitle: "Pet psychics <b>online</b>",
        body: "Ask what your cat is thinking",
        data: { type: "promo", banid: "4410", rate: "30" },
      };
      const id = await sendPush(preview, message);
      const shown = banner(page, id);
      await eventually(async () => assert.ok(await shown.isVisible()));
      const text = await shown.innerText();
      for (const part of [message.title, message.subtitle, message.body])
        assert.ok(text.includes(part), `the notice shows ${part}`);
      // Texts from a message are shown as text, never as markup.
      assert.equal(await shown.locator("b").count(), 0);
      // Recorded with the walk (this profile's install id) it was shown in.
      const installId = (await readStore(page)).previewInstallId;
      await eventually(async () =>
        assert.deepEqual(
          (await notices(preview)).filter((n) => n.fireAt === null),
          [
            {
              id,
              title: message.title,
              body: message.body,
              fireAt: null,
              installId,
            },
          ],
        ),
      );

      // Opened by a user who is not signed in: it leaves the tray and routes nowhere.
      await shown.getByRole("button").first().click();
      await eventually(async () => assert.equal(await shown.count(), 0));
      await sleep(500);
      assert.ok(await welcomeShows(page));
      assert.equal((await readStore(page)).displayUrl, undefined);
    },
  );

  journeyTest(
    "(e) a dismissed notice leaves without acting",
    {},
    async ({ page, preview }) => {
      await page.goto(preview.baseUrl);
      const id = await sendPush(preview, {
        title: "Hello",
        body: "Dismiss me",
      });
      const shown = banner(page, id);
      await eventually(async () => assert.ok(await shown.isVisible()));
      await shown.getByRole("button", { name: "Dismiss notice" }).click();
      await eventually(async () => assert.equal(await shown.count(), 0));
    },
  );

  journeyTest(
    "(f) a user who is not signed in is not routed by the launching notice",
    {},
    async ({ page, preview }) => {
      await page.goto(
        launchUrl(preview, {
          notificationId: "launch-1",
          title: "Half price",
          body: "Today only",
          data: { type: "promo", banid: "4410", rate: "30" },
        }),
      );
      await eventually(async () => assert.ok(await welcomeShows(page)), {
        timeoutMs: 8000,
      });
      // Read once and taken out of the address: a reload is a plain launch.
      assert.equal(new URL(page.url()).searchParams.has("notice"), false);
      await sleep(1000);
      assert.ok(await welcomeShows(page));
      const store = await readStore(page);
      assert.equal(store.displayUrl, undefined);
    },
  );

  journeyTest(
    "a launching promo_url that is no http(s) address is not stored or opened",
    { storage: { loginComplete: JSON.stringify("true") } },
    async ({ page, preview }) => {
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
      await sleep(5000);
      assert.deepEqual(dialogs, []);
      assert.equal((await readStore(page)).displayUrl, undefined);
    },
  );
});

// These journeys need the routing targets (the wizard, the expert list, the account web view);
// each runs once its screens are registered with the app's navigator.
const registeredScreens = readFileSync(
  join(repoRoot, "src", "app", "screens.ts"),
  "utf8",
);
function needs(...routes: string[]): { skip: string } | { skip: false } {
  const missing = routes.filter(
    (route) =>
      !new RegExp(`^\\s*${route}\\s*[:,]`, "m").test(registeredScreens),
  );
  return missing.length > 0
    ? { skip: `needs the screens ${missing.join(", ")}` }
    : { skip: false };
}

const signedIn = { loginComplete: JSON.stringify("true") };

/** A new user signs up through the service's pages and reaches the first wizard step. */
async function signUp(page: Page, baseUrl: string): Promise<void> {
  await openWelcome(page, baseUrl);
  await button(page, "Sign Up").click();
  const frame = site(page);
  await frame
    .getByRole("heading", { name: "Create your account" })
    .waitFor({ timeout: 10_000 });
  await frame.getByLabel("Email").fill("pat@example.test");
  await frame.getByLabel("Password").fill("secret");
  await frame.getByRole("button", { name: "Create account" }).click();
  await frame
    .getByRole("heading", { name: "Almost done" })
    .waitFor({ timeout: 10_000 });
  await frame.getByLabel("Display name").fill("Pat");
  await frame.getByLabel("I accept the terms of service").check();
  await frame.getByRole("button", { name: "Finish registration" }).click();
  await waitForText(page, "What is Your Name?");
  assert.equal((await readStore(page)).loginComplete, '"true"');
}

describe(
  "(b) a promotion opens the discounted expert list",
  needs("PsychicList"),
  () => {
    journeyTest(
      "a signed-in user launched from a promotion lands on the list and stays there",
      {},
      async ({ page, preview }) => {
        await signUp(page, preview.baseUrl);
        const catalogue = page.waitForRequest(
          (r) =>
            r
              .url()
              .includes(
                "/experts.svc/1.1/categories/1532/json?banner=4410&count=300",
              ),
          { timeout: 8000 },
        );
        await page.goto(
          launchUrl(preview, {
            title: "30% OFF",
            body: "Today only",
            data: { type: "promo", banid: "4410", rate: "30" },
          }),
        );
        await catalogue;
        const offer = page.getByText("30% OFF", { exact: true });
        await eventually(async () => assert.ok(await anyVisible(offer)), {
          timeoutMs: 8000,
        });
        // Past the splash timer: its replace has no effect any more.
        await sleep(4500);
        assert.ok(await anyVisible(offer));
        assert.equal(await welcomeShows(page), false);
      },
    );
  },
);

describe(
  "(c) a promo_url opens in the account web view",
  needs("WebView"),
  () => {
    journeyTest(
      "launched from a notice with promo_url, the page shows in the web view",
      {},
      async ({ page, preview }) => {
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
      },
    );
  },
);

describe("(d) redirect_to pet_image", needs("Wizard_4"), () => {
  journeyTest(
    "with onboarding complete opens the photo step",
    {
      storage: {
        ...signedIn,
        onboardingComplete: JSON.stringify("true"),
      },
    },
    async ({ page, preview }) => {
      await page.goto(
        launchUrl(preview, {
          title: "Photo",
          body: "Add one",
          data: { redirect_to: "pet_image" },
        }),
      );
      const step = page.getByText("Now, Please Take a Picture of Your Pet", {
        exact: true,
      });
      await eventually(async () => assert.ok(await anyVisible(step)), {
        timeoutMs: 8000,
      });
      await sleep(4500);
      assert.ok(await anyVisible(step), "still there after the splash timer");
    },
  );
});

const PET_CHOICE =
  "Great! Now Please Tell Us Which Pet Would You Like to Communicate With?";
const PHOTO_STEP = "Now, Please Take a Picture of Your Pet";

describe(
  "(e) a notice opened after the welcome screen left the stack",
  needs("Wizard_3", "Wizard_4", "WebView"),
  () => {
    journeyTest(
      "a promotion page still opens; a replace does nothing",
      {
        storage: { ...signedIn, onboardingComplete: JSON.stringify("true") },
      },
      async ({ page, preview }) => {
        await page.goto(preview.baseUrl);
        // The launch routing replaces the welcome screen by the pet choice.
        const petChoice = page.getByText(PET_CHOICE, { exact: true });
        await eventually(async () => assert.ok(await anyVisible(petChoice)), {
          timeoutMs: 8000,
        });

        // Acting for the welcome screen, this replace would open the photo step.
        const deepLink = await sendPush(preview, {
          title: "Photo",
          body: "Tap me",
          data: { redirect_to: "pet_image" },
        });
        await eventually(async () =>
          assert.ok(await banner(page, deepLink).isVisible()),
        );
        await banner(page, deepLink).getByRole("button").first().click();
        await sleep(1500);
        assert.equal(
          await anyVisible(page.getByText(PHOTO_STEP, { exact: true })),
          false,
          "the replace asked for the welcome screen did nothing",
        );
        assert.ok(await anyVisible(petChoice));

        const url = preview.baseUrl + "site/pages/sign-in.aspx?promo=later";
        const pageNotice = await sendPush(preview, {
          title: "Page",
          body: "Tap me",
          data: { promo_url: url },
        });
        await eventually(async () =>
          assert.ok(await banner(page, pageNotice).isVisible()),
        );
        await banner(page, pageNotice).getByRole("button").first().click();
        await promoPageOpened(page, url);
      },
    );
  },
);
