/**
 * What every journey gets: its own demo service, a fresh browser profile (context) seeded with
 * `storage`, requests to other origins refused, and the page's errors collected (attached to the
 * report when the journey fails, beside the screenshot and trace the runner keeps).
 */
import type { AddressInfo } from "node:net";
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "@playwright/test";
import { BUILT_IN_CONFIG, DemoState, buildServer, distDir } from "./service";

export { expect };

export interface Preview {
  /** The service's address, ending in "/". */
  baseUrl: string;
  state: InstanceType<typeof DemoState>;
}

export interface Journal {
  /** Uncaught errors in the page, as they happened. */
  pageErrors: string[];
  /** console.error calls in the page. */
  consoleErrors: string[];
  /** Requests to other origins, refused as the closed network here would. */
  blockedRequests: string[];
}

interface JourneyFixtures {
  /** localStorage contents before the app loads: key → stored text (JSON-encoded value). */
  storage: Record<string, string>;
  /**
   * Addresses the demo service is to answer at beside the loopback names, as if it had printed
   * them at start (say "http://furlingo-box.test", a name that the browser maps to this machine).
   */
  serviceAddresses: string[];
  preview: Preview;
  journal: Journal;
}

export const test = base.extend<JourneyFixtures>({
  storage: [{}, { option: true }],
  serviceAddresses: [[], { option: true }],

  preview: async ({ serviceAddresses }, provide) => {
    // Built-in defaults, not DEMO_CONFIG: a journey must not depend on the shell it runs in.
    const state = new DemoState({ defaults: { ...BUILT_IN_CONFIG } });
    const app = buildServer({
      webRoot: distDir,
      state,
      addresses: serviceAddresses,
    });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    try {
      await provide({ baseUrl: `http://127.0.0.1:${port}/`, state });
    } finally {
      await app.close();
    }
  },

  storageState: async ({ preview, storage }, provide) => {
    await provide({
      cookies: [],
      origins: [
        {
          origin: new URL(preview.baseUrl).origin,
          localStorage: Object.entries(storage).map(([name, value]) => ({
            name,
            value,
          })),
        },
      ],
    });
  },

  journal: [
    async ({ context, page, preview }, provide, testInfo) => {
      const origin = new URL(preview.baseUrl).origin;
      const journal: Journal = {
        pageErrors: [],
        consoleErrors: [],
        blockedRequests: [],
      };
      await context.route(
        (url) => url.origin !== origin,
        (route) => {
          journal.blockedRequests.push(route.request().url());
          return route.abort("internetdisconnected");
        },
      );
      page.on("pageerror", (err) =>
        journal.pageErrors.push(err.stack ?? err.message),
      );
      page.on("console", (message) => {
        if (message.type() === "error")
          journal.consoleErrors.push(message.text());
      });
      await provide(journal);
      if (testInfo.status === testInfo.expectedStatus) return;
      const notes: [string, string[]][] = [
        ["uncaught in the page", journal.pageErrors],
        ["console errors", journal.consoleErrors],
        ["requests to other origins (refused)", journal.blockedRequests],
      ];
      for (const [name, lines] of notes) {
        if (lines.length === 0) continue;
        await testInfo.attach(name, {
          body: lines.join("\n"),
          contentType: "text/plain",
        });
      }
    },
    { auto: true },
  ],
});

/** Another browser profile on the preview's origin, refused every other origin. */
export async function newProfile(
  browser: Browser,
  preview: Preview,
  viewport: { width: number; height: number },
  storage: Record<string, string> = {},
): Promise<BrowserContext> {
  const origin = new URL(preview.baseUrl).origin;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(storage).map(([name, value]) => ({
            name,
            value,
          })),
        },
      ],
    },
  });
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort("internetdisconnected"),
  );
  return context;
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

/** Replaces the demo service's remote configuration over HTTP, as the console does. */
export async function putConfig(
  preview: Preview,
  values: Record<string, unknown>,
): Promise<void> {
  const put = await fetch(new URL("demo/config", preview.baseUrl), {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(values),
  });
  expect(put.status).toBe(200);
}

/**
 * The matches that are visible. Screens lower in the stack and paged content stay in the page,
 * so a text is often matched more than once.
 */
export const visible = (locator: Locator): Locator =>
  locator.filter({ visible: true });

/**
 * Starts recording, in the page, every one of `texts` that becomes visible (an element whose
 * whole text it is), however briefly; returns a reader of what was seen. For proving that a
 * screen never shows, not even for a frame, without watching for it from the test.
 */
export async function watchForTexts(
  page: Page,
  texts: string[],
): Promise<() => Promise<string[]>> {
  await page.evaluate((wanted) => {
    const seen = new Set<string>();
    const scan = () => {
      const walker = document.createTreeWalker(
        document.body,
        NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        if (wanted.includes(text) && node.parentElement?.checkVisibility())
          seen.add(text);
      }
    };
    new MutationObserver(scan).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    scan();
    (window as unknown as { __seenTexts: Set<string> }).__seenTexts = seen;
  }, texts);
  return () =>
    page.evaluate(() => [
      ...(window as unknown as { __seenTexts: Set<string> }).__seenTexts,
    ]);
}
