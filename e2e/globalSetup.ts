import { findChromium } from "./browser";
import { ensureWebBuild } from "./service";

/** Once per run: the web build brought up to date, and the Chromium every worker launches. */
export default async function globalSetup(): Promise<void> {
  await ensureWebBuild({ quiet: true });
  // Found once and handed to the workers through the environment, so parallel workers do not
  // each unpack the packaged Chromium into the same place at the same time.
  process.env.CHROMIUM_PATH = await findChromium().catch((err: Error) => {
    throw new Error(`No Chromium to run the journeys: ${err.message}`);
  });
}
