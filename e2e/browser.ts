import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser } from "playwright-core";

/**
 * Keeps Chromium off the network it cannot reach here (background services,
 * updates, sync). Playwright adds --no-sandbox itself.
 */
export const BROWSER_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The phone-sized window the journeys run in. */
export const VIEWPORT = { width: 390, height: 844 };

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findOnPath(names: string[]): string | undefined {
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The Chromium already on this machine: CHROMIUM_PATH, else chromium on PATH. Undefined when
 * there is none (findChromium then unpacks the packaged one).
 */
export function installedChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(
        `CHROMIUM_PATH is set to ${configured}, which is not an executable file`,
      );
    }
    return configured;
  }
  return findOnPath(["chromium", "chromium-browser"]);
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else chromium on PATH, else the one shipped
 * inside the @sparticuz/chromium package (unpacked to the temp dir on first use).
 * Never downloads a browser.
 */
export async function findChromium(): Promise<string> {
  const installed = installedChromium();
  if (installed) return installed;
  const packaged = (await import("@sparticuz/chromium")).default;
  return packaged.executablePath();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: BROWSER_ARGS,
  });
}
