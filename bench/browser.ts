/** The browser profiles the bench measures in. */
import {
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from "playwright-core";

/** The journeys' phone-sized window. */
export const VIEWPORT = { width: 390, height: 844 };

/** A phone's browser at the journeys' window size: its name, touch and no mouse. */
export const PHONE = {
  viewport: VIEWPORT,
  userAgent: devices["Pixel 7"].userAgent,
  isMobile: true,
  hasTouch: true,
};

/**
 * A new profile for the bench's own scripts in the page. The bench is compiled keeping function
 * names, which wraps each named function in a helper the page does not have: it gets one here.
 */
export async function benchContext(
  browser: Browser,
  options: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  return context;
}

/** A new profile in a phone's browser. */
export const phoneContext = (browser: Browser): Promise<BrowserContext> =>
  benchContext(browser, PHONE);
