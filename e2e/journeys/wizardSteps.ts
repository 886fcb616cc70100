/** Steps of the sign-up and log-in journeys, shared by their files. */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import type { FrameLocator, Page } from "@playwright/test";
import { imageSize } from "image-size";
import { seedFiles } from "../../server/fixtures/notifications";
import { INSTALL_ID_KEY } from "../../src/platform/previewInstallId";
import { expect, visible, type Preview } from "../fixtures";
import { distDir, repoRoot } from "../service";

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
  await expect(button(page, "Sign Up")).toBeVisible();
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
  await expect(
    frame.getByRole("heading", { name: siteHeadings[via] }),
  ).toBeVisible();
  return frame;
}

/**
 * Creates an account on the service's sign-up page (password "secret") and finishes the
 * registration page that follows, terms accepted.
 */
export async function register(
  frame: FrameLocator,
  email: string,
  displayName: string,
): Promise<void> {
  await frame.getByLabel("Email").fill(email);
  await frame.getByLabel("Password").fill("secret");
  await frame.getByRole("button", { name: "Create account" }).click();
  await expect(
    frame.getByRole("heading", { name: "Almost done" }),
  ).toBeVisible();
  await frame.getByLabel("Display name").fill(displayName);
  await frame.getByLabel("I accept the terms of service").check();
  await frame.getByRole("button", { name: "Finish registration" }).click();
}

/** Waits until the page's single element is shown (`true`) or hidden by display none. */
export async function expectShown(
  frame: FrameLocator,
  selector: string,
  shown: boolean,
  message?: string,
): Promise<void> {
  const element = frame.locator(selector);
  await expect(element, `${selector} is on the page`).toHaveCount(1);
  if (shown) await expect(element, message).toBeVisible();
  else await expect(element, message).toBeHidden();
}

/** Waits until the first element whose whole text is `text` shows. */
export async function waitForText(page: Page, text: string, timeout?: number) {
  await expect(page.getByText(text, { exact: true }).first()).toBeVisible({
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

/** A small photo: one of the demo service's portraits, a PNG. */
export const portrait = (): Buffer =>
  readFileSync(join(repoRoot, "server", "public", "portraits", "p03.png"));

/** Answers the file chooser that `action` opens with `photo`, as pet.png. */
export async function choosePhoto(
  page: Page,
  action: () => Promise<void>,
  photo: Buffer,
): Promise<void> {
  const chooser = page.waitForEvent("filechooser", { timeout: 15_000 });
  await action();
  await (
    await chooser
  ).setFiles({ name: "pet.png", mimeType: "image/png", buffer: photo });
}

/** Name and date of birth: empty name refused, today refused, another day accepted. */
export async function nameAndBirthday(
  page: Page,
  alerts: string[],
  name: string,
): Promise<void> {
  await waitForText(page, "What is Your Name?");
  await button(page, "Next").click();
  await expect
    .poll(() => alerts)
    .toEqual(["Furlingo\n\nPlease enter your name."]);
  await expect
    .poll(
      () =>
        page.evaluate(() => document.activeElement?.getAttribute("aria-label")),
      { message: "the focus is back in the name field" },
    )
    .toBe("Your name");
  await page.getByLabel("Your name", { exact: true }).fill(name);
  await button(page, "Next").click();

  await waitForText(page, `Thanks ${name}!`);
  await button(page, "Next").click();
  await expect
    .poll(() => alerts[1])
    .toBe("Furlingo\n\nPlease enter your date of birth.");
  await page.getByLabel("Date of birth").fill("1990-03-07");
  await button(page, "Next").click();
  await waitForText(
    page,
    "Great! Now Please Tell Us Which Pet Would You Like to Communicate With?",
  );
}

/** The uploads in the demo file store, without the files the service seeds itself. */
export async function uploadedFiles(
  preview: Preview,
): Promise<{ path: string; size: number; url: string }[]> {
  // The seeded files (the reminder list) are listed beside the uploads.
  const seeded = new Set(seedFiles().map((f) => f.path));
  const response = await fetch(new URL("demo/files", preview.baseUrl));
  const files = (await response.json()) as {
    path: string;
    size: number;
    url: string;
  }[];
  return files.filter((f) => !seeded.has(f.path));
}

/**
 * The photo step through the browser's file chooser: "Uploading Image..." shows while the
 * upload runs (held back a moment so it can be seen), and the demo file store receives a JPEG
 * within 300 × 400 under Furlingo/MMYYYY/<timestamp>-<the walk's install id>. Returns the stored
 * file.
 */
export async function uploadPhoto(
  page: Page,
  preview: Preview,
  tile: "Take a Photo" | "Choose From Library",
): Promise<{ path: string; url: string }> {
  await waitForText(page, "Now, Please Take a Picture of Your Pet");
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/files/**", async (route) => {
    if (route.request().method() === "PUT") await held;
    await route.continue();
  });
  await choosePhoto(page, () => button(page, tile).click(), bigPhoto());
  await waitForText(page, "Uploading Image...");
  release();
  await expect(visible(page.getByText("Uploading Image..."))).toHaveCount(0);

  const files = await uploadedFiles(preview);
  expect(files, "one file uploaded").toHaveLength(1);
  const file = files[0]!;
  const match = /^Furlingo\/(\d{2})(\d{4})\/(\d+)-([0-9a-f]{16})$/.exec(
    file.path,
  );
  expect(match, `upload path ${file.path}`).not.toBeNull();
  expect(match![4], "the walk's install id").toBe(
    await page.evaluate((key) => localStorage.getItem(key), INSTALL_ID_KEY),
  );
  const at = new Date(Number(match![3]));
  expect(
    Math.abs(Date.now() - at.getTime()),
    "a recent timestamp",
  ).toBeLessThan(60_000);
  expect(Number(match![1]), "month of the timestamp").toBe(at.getMonth() + 1);
  expect(Number(match![2]), "year of the timestamp").toBe(at.getFullYear());

  const picture = await fetch(file.url);
  expect(picture.headers.get("content-type")).toBe("image/jpeg");
  const bytes = Buffer.from(await picture.arrayBuffer());
  expect([...bytes.subarray(0, 3)], "JPEG").toEqual([0xff, 0xd8, 0xff]);
  const size = imageSize(bytes);
  expect([size.width, size.height], "scaled to fit").toEqual([300, 225]);
  return file;
}

/**
 * The web build's bundle of the image library, fetched apart when a screen that takes pictures
 * loads: the file of its own whose code holds the library's entry point.
 */
export function imageLibraryBundle(): string {
  const dir = join(distDir, "_expo", "static", "js", "web");
  const page = readFileSync(join(distDir, "index.html"), "utf8");
  const found = readdirSync(dir).filter(
    (name) =>
      name.endsWith(".js") &&
      !name.startsWith("screensAfterLaunch") &&
      !page.includes(name) &&
      readFileSync(join(dir, name), "utf8").includes("ImageManipulator"),
  );
  if (found.length !== 1)
    throw new Error(`one image library bundle expected, found ${found.join()}`);
  return found[0]!;
}
