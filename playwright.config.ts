import { defineConfig } from "@playwright/test";
import { BROWSER_ARGS, VIEWPORT, installedChromium } from "./e2e/browser";

// The global setup finds the Chromium (unpacking the packaged one if need be) and hands it to
// the workers as CHROMIUM_PATH; the runner's own browser download is never used.
const executablePath = installedChromium();
if (process.env.TEST_WORKER_INDEX !== undefined && !executablePath) {
  throw new Error("No Chromium for the journeys: CHROMIUM_PATH is not set.");
}

export default defineConfig({
  testDir: "e2e/journeys",
  testMatch: "*.e2e.ts",
  outputDir: "e2e/artifacts/results",
  // The committed pictures of the screens journeys, by window size (e2e/README.md).
  snapshotPathTemplate: "e2e/screens/{arg}{ext}",
  globalSetup: "./e2e/globalSetup.ts",
  // Each journey has its own demo service and browser profile, so all of them can run at once.
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: {
    timeout: 10_000,
    // Strict: a label moved by a few pixels changes far more than this many device pixels.
    toHaveScreenshot: { maxDiffPixels: 20 },
  },
  reporter: [
    ["list"],
    ["html", { outputFolder: "e2e/artifacts/report", open: "never" }],
  ],
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: { executablePath, args: BROWSER_ARGS },
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
});
