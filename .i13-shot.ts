/*
 * Serves an already exported web build and takes phone-sized screenshots of its start, about 1.5
 * and 5 seconds after the page loads, then prints whether the `web-splash` element is still in the
 * document.
 */
import { launchBrowser } from "./e2e/browser";
import { serve } from "./bench/load";
(async () => {
  const site = await serve("/work/wt/issue-13/dist");
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(site.baseUrl);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/i13-splash.png" });
  await page.waitForTimeout(3500);
  await page.screenshot({ path: "/tmp/i13-welcome.png" });
  console.log(await page.evaluate(() => !!document.getElementById("web-splash")));
  await browser.close(); await site.stop();
})();
