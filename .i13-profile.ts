/*
 * Traces six key presses in the expert list's search box, once in the app and once in the
 * React-DOM baseline, and prints the event names with the most summed time, then the page's
 * element count. Both sides use one demo server and one browser, but each gets its own context.
 * `trace` runs only after the 300th row is attached, so loading the list stays out of the figures.
 */
import { launchBrowser } from "./e2e/browser";
import { ensureWebBuild } from "./scripts/webBuild";
import { buildServer } from "./server/app";
import { BUILT_IN_CONFIG, DemoState } from "./server/state";
import type { AddressInfo } from "node:net";
import { openExpertList } from "./bench/route";
import { serveBaseline } from "./bench/baseline";
import type { Page, CDPSession } from "playwright-core";

async function trace(page: Page, cdp: CDPSession, box: string) {
  const events: any[] = [];
  cdp.on("Tracing.dataCollected", (d: any) => events.push(...d.value));
  // Listening starts before Tracing.end is sent, so the completion event cannot be missed; the
  // data chunks come before it, so `events` is full once `done` resolves.
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await page.locator(box).click();
  await cdp.send("Tracing.start", { categories: "devtools.timeline,blink.user_timing", transferMode: "ReportEvents" } as any);
  // Narrows the list three times and widens it three times; the 150 ms pauses let each key's
  // rendering fall inside the trace.
  for (const k of ["m", "a", "r", "Backspace", "Backspace", "Backspace"]) { await page.keyboard.press(k); await page.waitForTimeout(150); }
  await cdp.send("Tracing.end");
  await done;
  const sums: Record<string, number> = {};
  // Complete events ("X") give `dur` in microseconds: 2500 adds 2.5 ms to its name. Nested events
  // count their time again, so the sums overlap.
  for (const e of events) if (e.ph === "X" && e.dur) sums[e.name] = (sums[e.name] ?? 0) + e.dur / 1000;
  console.log(Object.entries(sums).sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(" | "));
}
(async () => {
  const webRoot = await ensureWebBuild({ quiet: true });
  const app = buildServer({ webRoot, state: new DemoState({ defaults: { ...BUILT_IN_CONFIG, category_id: 1540 } }) });
  // Port 0 takes any free port, so the address can be read only after listening.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  for (const side of ["app", "base"]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (side === "app") { await openExpertList(page, base); await page.locator('[data-testid="expert-row"]').nth(299).waitFor({ state: "attached" }); await trace(page, cdp, 'input[placeholder="Search"]'); }
    else { await serveBaseline(context, base); await page.goto(`${base}__bench/baseline.html?experts=${encodeURIComponent(base + "api/experts.svc/1.1/categories/1540/json?banner=1&count=300")}#list`); await page.locator('[data-testid="expert-row"]').nth(299).waitFor({ state: "attached" }); await trace(page, cdp, "input"); }
    console.log(side, await page.evaluate(() => document.querySelectorAll("*").length));
    await context.close();
  }
  await browser.close(); await app.close();
})();
