/**
 * Loading the preview on a slow phone: Chromium with its CPU slowed 4× and a slow mobile network
 * emulated, a phone's browser, a fresh profile each time; the app's web build against the blank
 * Expo app's export, both served by the demo service. Compared: the blank app's content paint
 * (its one text drawn) against the app's welcome screen drawn after the splash, with its first
 * picture and both its faces; and every byte the welcome buttons need before they work.
 */
import { request } from "node:http";
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "playwright-core";
import { buildServer } from "../server/app";
import { BUILT_IN_CONFIG, DemoState } from "../server/state";
import { PHONE, phoneContext } from "./browser";

/** A slow 4G link as the browser's own throttling presets give it. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
export const CPU_SLOWDOWN = 4;

export type LoadSample = {
  /** First contentful paint, ms from the navigation (the app's is its page-drawn splash). */
  firstPaint: number;
  /** The end of the first frame that draws the content: the blank app's text, the app's welcome. */
  content: number;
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

/** A new page of the profile, its CPU and network slowed as a modest phone's on slow 4G. */
export async function slowDown(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_NETWORK);
  return page;
}

type ContentWindow = { __content?: number };

// Runs in the page before anything else: notes the end of the first frame that draws the
// content. Each frame's check is a few selector lookups, the same small cost on both sides.
const watchContent = (app: boolean) => {
  const drawn = () => {
    if (!app) return document.body?.innerText.includes("Open up App.js");
    if (document.getElementById("web-splash")) return false;
    if (!document.querySelector('[role="button"][aria-label="Sign Up"]'))
      return false;
    const picture = Array.from(document.images).find((img) =>
      img.src.includes("onboarding_1"),
    );
    return (
      picture !== undefined &&
      picture.complete &&
      picture.naturalWidth > 0 &&
      document.fonts.check('16px "AvenirNextCyr-Regular"') &&
      document.fonts.check('16px "AvenirNextCyr-Bold"')
    );
  };
  const frame = () => {
    if (!drawn()) return void requestAnimationFrame(frame);
    // This frame draws it: the task after it runs once it is done.
    setTimeout(() => {
      (window as unknown as ContentWindow).__content = performance.now();
    });
  };
  requestAnimationFrame(frame);
};

const CONTENT_TIMEOUT_MS = 120_000;

/** One load in a new profile of a slow phone, to the content drawn. */
export async function loadOnce(
  browser: Browser,
  site: Site,
  app: boolean,
): Promise<LoadSample> {
  const context = await phoneContext(browser);
  try {
    const page = await slowDown(context);
    await page.addInitScript(watchContent, app);
    await page.goto(site.baseUrl, { waitUntil: "commit" });
    await page.waitForFunction(
      () => (window as unknown as ContentWindow).__content !== undefined,
      undefined,
      { polling: 250, timeout: CONTENT_TIMEOUT_MS },
    );
    return await page.evaluate(() => ({
      content: (window as unknown as ContentWindow).__content as number,
      firstPaint:
        performance
          .getEntriesByType("paint")
          .find((e) => e.name === "first-contentful-paint")?.startTime ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

/** The bytes a path of the site takes on the wire, compressed as a phone's browser asks. */
function wireBytes(baseUrl: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, baseUrl),
      {
        headers: {
          "accept-encoding": "gzip, deflate, br",
          "user-agent": PHONE.userAgent,
          "sec-fetch-dest": path === "/" ? "document" : "script",
        },
      },
      (res) => {
        let bytes = 0;
        res.on("data", (chunk: Buffer) => (bytes += chunk.length));
        res.on("end", () =>
          res.statusCode === 200
            ? resolve(bytes)
            : reject(new Error(`${path} answered ${res.statusCode}`)),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}

export type Needed = {
  /** The scripts, as paths on the site, in the order they were asked for. */
  scripts: string[];
  /** gzip -9 of those scripts, read from the build. */
  jsGzip: number;
  /** The page and those scripts as the service sends them (compressed). */
  wire: number;
};

const pathOf = (url: string) => new URL(url).pathname;

/**
 * The scripts a page needs before its first control works: those the page itself names, and for
 * the app, of the scripts it asks for later (to show the screen after the welcome, or ahead of
 * time), those the account web view cannot open without. Those are found by holding every such
 * script back, pressing "Sign Up", and letting them through one at a time in the order asked
 * until the account page shows; the rest are never counted.
 */
export async function neededScripts(
  browser: Browser,
  site: Site,
  app: boolean,
): Promise<Needed> {
  const html = await fetch(site.baseUrl, {
    headers: { "user-agent": PHONE.userAgent },
  }).then((r) => r.text());
  const scripts = Array.from(
    html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ([, src]) => pathOf(new URL(src as string, site.baseUrl).href),
  );
  if (scripts.length === 0) throw new Error("the page names no script");
  if (app) scripts.push(...(await scriptsForSignUp(browser, site, scripts)));
  let jsGzip = 0;
  let wire = await wireBytes(site.baseUrl, "/");
  for (const path of scripts) {
    const file = await readFile(join(site.webRoot, decodeURI(path)));
    jsGzip += gzipSync(file, { level: 9 }).length;
    wire += await wireBytes(site.baseUrl, path);
  }
  return { scripts, jsGzip, wire };
}

/** The scripts beyond the page's own that "Sign Up" waits for (see neededScripts). */
async function scriptsForSignUp(
  browser: Browser,
  site: Site,
  named: readonly string[],
): Promise<string[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const held: { path: string; go: () => Promise<void> }[] = [];
    await context.route("**/*.js", async (route) => {
      const path = pathOf(route.request().url());
      if (named.includes(path)) return route.continue();
      held.push({ path, go: () => route.continue() });
    });
    // Not to "load": the held scripts hold that back.
    await page.goto(site.baseUrl, { waitUntil: "domcontentloaded" });
    await page
      .getByRole("button", { name: "Sign Up", exact: true })
      .click({ timeout: 30_000 });
    const account = page.locator('iframe[title="Web page"]');
    const opened = () =>
      account
        .waitFor({ state: "attached", timeout: 1500 })
        .then(() => true)
        .catch(() => false);
    const needed: string[] = [];
    while (!(await opened())) {
      const next = held.shift();
      if (!next) throw new Error("the account web view never opened");
      needed.push(next.path);
      const done = page.waitForEvent(
        "requestfinished",
        (r) => pathOf(r.url()) === next.path,
      );
      await next.go();
      await done;
    }
    return needed;
  } finally {
    await context.close();
  }
}
