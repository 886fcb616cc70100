/*
 * Loads the exported web build twice in one browser and prints each load's first-paint and welcome
 * figures and the gzipped size of its scripts.
 */
import { launchBrowser } from "./e2e/browser";
import { ensureWebBuild } from "./scripts/webBuild";
import { loadOnce, serve, gzipBytes } from "./bench/load";
(async () => {
  const webRoot = await ensureWebBuild({ quiet: true });
  const site = await serve(webRoot);
  const browser = await launchBrowser();
  for (let i = 0; i < 2; i++) { const s = await loadOnce(browser, site, true); console.log(s.firstPaint, s.welcome, await gzipBytes(webRoot, s.scripts)); }
  await browser.close(); await site.stop();
})();
