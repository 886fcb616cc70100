/**
 * `npx tsx bench/longTitle.ts`: a 400 KB unbroken push title against a short one, in the phone
 * frame of a wide window (the app's banner, the panel that asks for the walk's notices twice a
 * second, the frame page itself). For each, over the seconds after the push: the longest time the
 * page's thread was blocked, the slowest answer of the page to a script, and the slowest answer of
 * the service to `GET /frame`. Figures as ratios (long over short), and the long title's figures
 * against the 100 ms the page must answer within. BENCH_RUNS (default 3) sets the runs.
 */
import type { AddressInfo } from "node:net";
import type { Frame, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { ensureWebBuild } from "../scripts/webBuild";
import { buildServer } from "../server/app";
import { BUILT_IN_CONFIG, DemoState } from "../server/state";
import { median, ratios } from "./stats";

const WIDE = { width: 1440, height: 900 };
const WATCH_MS = 3000;
const TARGET_MS = 100;
const LONG = "W".repeat(400 * 1024);
const SHORT = "30% OFF today";

const runs = (() => {
  const n = Number(process.env.BENCH_RUNS ?? 3);
  return Number.isInteger(n) && n > 0 ? n : 3;
})();

interface Figures {
  /** The longest gap between two 10 ms ticks of the frame page's thread. */
  blockedMs: number;
  /** The slowest round trip of a script to the frame page, asked every 50 ms. */
  pageAnswerMs: number;
  /** The slowest `GET /frame`, asked every 50 ms. */
  frameAnswerMs: number;
}

async function appFrame(page: Page): Promise<Frame> {
  for (;;) {
    const frame = await (
      await page.locator("iframe#app").elementHandle()
    )?.contentFrame();
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
}

async function slowest(
  ask: () => Promise<unknown>,
  until: number,
): Promise<number> {
  let worst = 0;
  while (Date.now() < until) {
    const start = performance.now();
    await ask();
    worst = Math.max(worst, performance.now() - start);
    await new Promise((r) => setTimeout(r, 50));
  }
  return worst;
}

async function measure(title: string): Promise<Figures> {
  const state = new DemoState({ defaults: { ...BUILT_IN_CONFIG } });
  const app = buildServer({ webRoot: await ensureWebBuild(), state });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  try {
    const page = await (
      await browser.newContext({ viewport: WIDE, deviceScaleFactor: 1 })
    ).newPage();
    await page.goto(base);
    await page.waitForURL(/\/frame$/);
    const frame = await appFrame(page);
    await frame
      .getByRole("button", { name: "Sign Up", exact: true })
      .waitFor({ timeout: 30_000 });
    // The app's reminders are in the panel: what follows is the push alone.
    await page.waitForFunction(
      () => document.querySelectorAll("#notices li").length > 0,
    );
    await page.evaluate(() => {
      const w = window as unknown as { __worstGap: number };
      w.__worstGap = 0;
      let last = performance.now();
      setInterval(() => {
        const now = performance.now();
        w.__worstGap = Math.max(w.__worstGap, now - last);
        last = now;
      }, 10);
    });
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      (window as unknown as { __worstGap: number }).__worstGap = 0;
    });

    const sent = await fetch(new URL("demo/push", base), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ title, body: "Today only" }),
    });
    if (sent.status !== 202) throw new Error(`push answered ${sent.status}`);
    const until = Date.now() + WATCH_MS;
    const [pageAnswerMs, frameAnswerMs] = await Promise.all([
      slowest(() => page.evaluate(() => 0), until),
      slowest(() => fetch(new URL("frame", base)).then((r) => r.text()), until),
    ]);
    // The notice did arrive and was drawn.
    await page.waitForFunction(
      (start) =>
        document.querySelector("#notices li")?.textContent?.startsWith(start),
      title.slice(0, 10),
    );
    const blockedMs = await page.evaluate(
      () => (window as unknown as { __worstGap: number }).__worstGap,
    );
    return { blockedMs, pageAnswerMs, frameAnswerMs };
  } finally {
    await browser.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  const pairs: { long: Figures; short: Figures }[] = [];
  for (let run = 0; run < runs; run++) {
    const short = await measure(SHORT);
    const long = await measure(LONG);
    pairs.push({ long, short });
    console.log(
      `run ${run + 1}: ${JSON.stringify({ short, long }, (_k, v: unknown) =>
        typeof v === "number" ? Math.round(v * 10) / 10 : v,
      )}`,
    );
  }
  console.log(
    `\nA ${LONG.length / 1024} KB unbroken title against "${SHORT}", in the phone frame (${runs} runs)`,
  );
  let over = false;
  for (const [key, label] of [
    ["blockedMs", "page thread blocked at most"],
    ["pageAnswerMs", "page answers a script within"],
    ["frameAnswerMs", "GET /frame answers within"],
  ] as const) {
    const long = median(pairs.map((p) => p.long[key]));
    const short = median(pairs.map((p) => p.short[key]));
    const r = ratios(
      pairs.map((p) => ({ app: p.long[key], base: p.short[key] })),
    );
    const ok = long <= TARGET_MS;
    over ||= !ok;
    console.log(
      `  ${label.padEnd(30)} long ${long.toFixed(1).padStart(7)} ms | short ${short
        .toFixed(1)
        .padStart(
          7,
        )} ms | ratio min ${r.min.toFixed(2)}×, median ${r.median.toFixed(2)}× | ` +
        (ok ? `≤ ${TARGET_MS} ms ok` : `> ${TARGET_MS} ms OVER`),
    );
  }
  process.exitCode = over ? 1 : 0;
}

void main();
