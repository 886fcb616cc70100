/**
 * Loading the preview on a slow phone: Chromium with its CPU slowed 4× and a slow mobile network
 * emulated, a fresh profile each time; the app's web build against the blank Expo app's export,
 * both served by the demo service. Also the JS each needs before its first screen, gzipped.
 */
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { buildServer } from "../server/app";
import { BUILT_IN_CONFIG, DemoState } from "../server/state";
import { VIEWPORT } from "./catalogue";

/** A slow 4G link as the browser's own throttling presets give it. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
export const CPU_SLOWDOWN = 4;

export type LoadSample = {
  /** First contentful paint, ms from the navigation. */
  firstPaint: number;
  /** The welcome pages with their first picture drawn (the app only). */
  welcome?: number;
  /** Scripts the page had fetched by then, as paths on the site. */
  scripts: string[];
};

export type Site = {
  baseUrl: string;
  webRoot: string;
  stop: () => Promise<void>;
};

export async function serve(webRoot: string): Promise<Site> {
  const app = buildServer({
    webRoot,
    state: new DemoState({ defaults: { ...BUILT_IN_CONFIG } }),
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    webRoot,
    stop: () => app.close(),
  };
}

const WELCOME_TIMEOUT_MS = 120_000;

/** One load in a new profile; `welcome` also waits for the app's welcome pages. */
export async function loadOnce(
  browser: Browser,
  site: Site,
  welcome: boolean,
): Promise<LoadSample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_NETWORK);
  try {
    await page.goto(site.baseUrl, { waitUntil: "commit" });
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list, observer) => {
            const entry = list
              .getEntries()
              .find((e) => e.name === "first-contentful-paint");
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: "paint", buffered: true }),
        ),
    );
    let welcomeAt: number | undefined;
    if (welcome) {
      // "Sign Up" on the screen and the first welcome picture loaded.
      await page.waitForFunction(
        () => {
          const signUp = document.querySelector('[aria-label="Sign Up"]');
          const picture = Array.from(document.querySelectorAll("img")).find(
            (img) => img.src.includes("onboarding_1"),
          );
          return (
            signUp !== null &&
            picture !== undefined &&
            picture.complete &&
            picture.naturalWidth > 0
          );
        },
        undefined,
        { polling: "raf", timeout: WELCOME_TIMEOUT_MS },
      );
      welcomeAt = await page.evaluate(() => performance.now());
    }
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname),
    );
    return { firstPaint, welcome: welcomeAt, scripts };
  } finally {
    await context.close();
  }
}

/** The gzipped size of the scripts named, read from the build they came from. */
export async function gzipBytes(webRoot: string, scripts: readonly string[]) {
  let total = 0;
  for (const path of new Set(scripts)) {
    const file = await readFile(join(webRoot, decodeURI(path)));
    total += gzipSync(file, { level: 9 }).length;
  }
  return total;
}
