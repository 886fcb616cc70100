/**
 * Browser journeys against the web preview: a demo service per journey, one
 * Chromium per test file, a fresh context (profile) per journey.
 */
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { after, test } from "node:test";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { buildServer } from "../server/app";
import { BUILT_IN_CONFIG, DemoState } from "../server/state";
import { ensureWebBuild, repoRoot } from "../scripts/webBuild";
import { launchBrowser } from "./browser";

export { launchBrowser };

export const VIEWPORT = { width: 390, height: 844 };
export const ARTIFACTS_DIR = join(repoRoot, "e2e", "artifacts");

export interface Preview {
  /** The service's address, ending in "/". */
  baseUrl: string;
  state: DemoState;
  stop(): Promise<void>;
}

let webBuild: Promise<string> | undefined;

/** Starts the demo service on a free port, serving the current web build. */
export async function startPreview(): Promise<Preview> {
  // Cheap when run.ts has just built it; builds when a journey file runs on its own.
  webBuild ??= ensureWebBuild({ quiet: true });
  // Built-in defaults, not DEMO_CONFIG: a journey must not depend on the shell it runs in.
  const state = new DemoState({ defaults: { ...BUILT_IN_CONFIG } });
  const app = buildServer({ webRoot: await webBuild, state });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    state,
    stop: () => app.close(),
  };
}

let browser: Promise<Browser> | undefined;
after(async () => {
  if (browser) await (await browser).close();
});

export interface JourneyOptions {
  /** localStorage contents before the app loads: key → stored text (JSON-encoded value). */
  storage?: Record<string, string>;
}

export interface Journey {
  page: Page;
  context: BrowserContext;
  preview: Preview;
  /** Uncaught errors in the page, as they happened. */
  pageErrors: string[];
  /** console.error calls in the page (shown when a journey fails). */
  consoleErrors: string[];
  /** Requests to other origins, refused as the closed network here would. */
  blockedRequests: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export async function newJourney(opts: JourneyOptions = {}): Promise<Journey> {
  const preview = await startPreview();
  let context: BrowserContext | undefined;
  try {
    browser ??= launchBrowser();
    context = await (
      await browser
    ).newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      storageState: {
        cookies: [],
        origins: [
          {
            origin: new URL(preview.baseUrl).origin,
            localStorage: Object.entries(opts.storage ?? {}).map(
              ([name, value]) => ({
                name,
                value,
              }),
            ),
          },
        ],
      },
    });
    return await openPage(context, preview);
  } catch (err) {
    // Leave nothing open: a listening server would keep the test process alive.
    await context?.close().catch(() => undefined);
    await preview.stop();
    throw err;
  }
}

async function openPage(
  context: BrowserContext,
  preview: Preview,
): Promise<Journey> {
  const origin = new URL(preview.baseUrl).origin;
  const blockedRequests: string[] = [];
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      blockedRequests.push(route.request().url());
      return route.abort("internetdisconnected");
    },
  );
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on("pageerror", (err) => pageErrors.push(err.stack ?? err.message));
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });

  return {
    page,
    context,
    preview,
    pageErrors,
    consoleErrors,
    blockedRequests,
    async screenshot(name) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const path = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, "_")}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      await context.close();
      await preview.stop();
    },
  };
}

/**
 * A test running one journey: on failure it saves a screenshot to e2e/artifacts/
 * and adds the page's errors to the failure message.
 */
export function journeyTest(
  name: string,
  opts: JourneyOptions,
  body: (journey: Journey) => Promise<void>,
): void {
  test(name, { timeout: 90_000 }, async () => {
    const journey = await newJourney(opts);
    try {
      await body(journey);
    } catch (err) {
      const notes: string[] = [];
      try {
        notes.push(`screenshot: ${await journey.screenshot(name)}`);
      } catch (shotErr) {
        notes.push(`no screenshot: ${(shotErr as Error).message}`);
      }
      if (journey.pageErrors.length) {
        notes.push("uncaught in the page:", ...journey.pageErrors);
      }
      if (journey.consoleErrors.length) {
        notes.push("console errors:", ...journey.consoleErrors);
      }
      if (journey.blockedRequests.length) {
        notes.push(
          "requests to other origins (refused):",
          ...journey.blockedRequests,
        );
      }
      if (err instanceof Error) err.message += `\n${notes.join("\n")}`;
      throw err;
    } finally {
      await journey.close();
    }
  });
}

/** The page's localStorage: key → stored text. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) entries[key] = window.localStorage.getItem(key) ?? "";
    }
    return entries;
  });
}

/** The names of the analytics events the demo service received, in order. */
export async function events(preview: Preview): Promise<string[]> {
  const response = await fetch(new URL("demo/events", preview.baseUrl));
  const list = (await response.json()) as { name: string }[];
  return list.map((event) => event.name);
}

export const sleep = (ms: number) =>
  new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Retries `check` until it passes (returns without throwing) or `timeoutMs`
 * runs out, then throws its last failure.
 */
export async function eventually<T>(
  check: () => Promise<T> | T,
  { timeoutMs = 5000, intervalMs = 100 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (Date.now() >= deadline) throw err;
    }
    await sleep(intervalMs);
  }
}

/**
 * Whether any match is visible with at least half of it inside the viewport.
 * Paged content keeps every page in the DOM, so plain visibility is not enough.
 */
export async function onScreen(locator: Locator): Promise<boolean> {
  const viewport = locator.page().viewportSize() ?? VIEWPORT;
  for (const match of await locator.all()) {
    if (!(await match.isVisible())) continue;
    // Short timeout: the element may go away between all() and here.
    const box = await match.boundingBox({ timeout: 500 }).catch(() => null);
    if (!box || box.width === 0 || box.height === 0) continue;
    const width =
      Math.min(box.x + box.width, viewport.width) - Math.max(box.x, 0);
    const height =
      Math.min(box.y + box.height, viewport.height) - Math.max(box.y, 0);
    if (
      width > 0 &&
      height > 0 &&
      width * height >= (box.width * box.height) / 2
    )
      return true;
  }
  return false;
}

/** Whether any match is visible at all (anywhere, on screen or not). */
export async function anyVisible(locator: Locator): Promise<boolean> {
  for (const match of await locator.all()) {
    if (await match.isVisible()) return true;
  }
  return false;
}
