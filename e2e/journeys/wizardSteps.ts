/** Steps of the sign-up and log-in journeys, shared by their files. */
import assert from "node:assert/strict";
import { Resvg } from "@resvg/resvg-js";
import { imageSize } from "image-size";
import type { FrameLocator, Page } from "playwright-core";
import { seedFiles } from "../../server/fixtures/notifications";
import { anyVisible, eventually, type Journey } from "../harness";

export const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true });

/** The page inside the account web view. */
export const site = (page: Page): FrameLocator =>
  page.frameLocator('iframe[title="Web page"]');

/** The browser's alerts (the app's alerts on the web), answered as they come. */
export function watchAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

export async function openWelcome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl, { waitUntil: "load" });
  await button(page, "Sign Up").waitFor({ state: "visible", timeout: 10_000 });
}

const siteHeadings = {
  "Sign Up": "Create your account",
  "Log In": "Welcome back",
};

/**
 * From a fresh launch to the service's sign-up or sign-in page in the account web view; returns
 * the page's frame once its heading shows.
 */
export async function openServicePage(
  page: Page,
  baseUrl: string,
  via: keyof typeof siteHeadings,
): Promise<FrameLocator> {
  await openWelcome(page, baseUrl);
  await button(page, via).click();
  const frame = site(page);
  await frame
    .getByRole("heading", { name: siteHeadings[via] })
    .waitFor({ timeout: 10_000 });
  return frame;
}

/** Whether the page's element is shown (display none hides it). */
export async function shown(frame: FrameLocator, selector: string) {
  const element = frame.locator(selector);
  assert.equal(await element.count(), 1, `${selector} is on the page`);
  return element.isVisible();
}

export async function waitForText(page: Page, text: string, timeout = 10_000) {
  await page.getByText(text, { exact: true }).first().waitFor({
    state: "visible",
    timeout,
  });
}

/** A photo larger than the request, of the other proportions: 1600 × 1200 PNG. */
export function bigPhoto(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <rect width="1600" height="1200" fill="#d9a066"/>
    <circle cx="800" cy="600" r="400" fill="#6b3e26"/>
  </svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** Name and date of birth: empty name refused, today refused, another day accepted. */
export async function nameAndBirthday(
  page: Page,
  alerts: string[],
  name: string,
): Promise<void> {
  await waitForText(page, "What is Your Name?");
  await button(page, "Next").click();
  await eventually(() =>
    assert.deepEqual(alerts, ["Furlingo\n\nPlease enter your name."]),
  );
  await eventually(async () =>
    assert.equal(
      await page.evaluate(() =>
        document.activeElement?.getAttribute("aria-label"),
      ),
      "Your name",
      "the focus is back in the name field",
    ),
  );
  await page.getByLabel("Your name", { exact: true }).fill(name);
  await button(page, "Next").click();

  await waitForText(page, `Thanks ${name}!`);
  await button(page, "Next").click();
  await eventually(() =>
    assert.equal(alerts[1], "Furlingo\n\nPlease enter your date of birth."),
  );
  await page.getByLabel("Date of birth").fill("1990-03-07");
  await button(page, "Next").click();
  await waitForText(
    page,
    "Great! Now Please Tell Us Which Pet Would You Like to Communicate With?",
  );
}

/**
 * The photo step through the browser's file chooser: "Uploading Image..." shows while the
 * upload runs (held back a moment so it can be seen), and the demo file store receives a JPEG
 * within 300 × 400 under Furlingo/MMYYYY/<timestamp>. Returns the stored file.
 */
export async function uploadPhoto(
  journey: Journey,
  tile: "Take a Photo" | "Choose From Library",
): Promise<{ path: string; url: string }> {
  const { page, preview } = journey;
  await waitForText(page, "Now, Please Take a Picture of Your Pet");
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/files/**", async (route) => {
    if (route.request().method() === "PUT") await held;
    await route.continue();
  });
  const chooser = page.waitForEvent("filechooser");
  await button(page, tile).click();
  await (
    await chooser
  ).setFiles({ name: "pet.png", mimeType: "image/png", buffer: bigPhoto() });
  await waitForText(page, "Uploading Image...");
  release();
  await eventually(
    async () =>
      assert.ok(!(await anyVisible(page.getByText("Uploading Image...")))),
    { timeoutMs: 10_000 },
  );

  // The service's own seeded files (the reminder list) are listed beside the uploads.
  const seeded = new Set(seedFiles().map((f) => f.path));
  const files = (
    (await (await fetch(new URL("demo/files", preview.baseUrl))).json()) as {
      path: string;
      size: number;
      url: string;
    }[]
  ).filter((f) => !seeded.has(f.path));
  assert.equal(files.length, 1, "one file uploaded");
  const file = files[0]!;
  const match = /^Furlingo\/(\d{2})(\d{4})\/(\d+)$/.exec(file.path);
  assert.ok(match, `upload path ${file.path}`);
  const at = new Date(Number(match[3]));
  assert.ok(Math.abs(Date.now() - at.getTime()) < 60_000, "a recent timestamp");
  assert.equal(Number(match[1]), at.getMonth() + 1, "month of the timestamp");
  assert.equal(Number(match[2]), at.getFullYear(), "year of the timestamp");

  const picture = await fetch(file.url);
  assert.equal(picture.headers.get("content-type"), "image/jpeg");
  const bytes = Buffer.from(await picture.arrayBuffer());
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], "JPEG");
  const size = imageSize(bytes);
  assert.deepEqual([size.width, size.height], [300, 225], "scaled to fit");
  return file;
}
