/**
 * `npm run bench`: the web preview against baselines built and measured in the same run, each
 * figure as a ratio (app over baseline), its smallest and median over several runs.
 * BENCH_RUNS (default 3) sets the runs of the list, BENCH_LOAD_RUNS (default 5) those of the load.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { launchBrowser } from "../e2e/browser";
import { ensureWebBuild } from "../scripts/webBuild";
import { BUILT_IN_CONFIG, DemoState } from "../server/state";
import { buildServer } from "../server/app";
import type { AddressInfo } from "node:net";
import { titleCase } from "../src/catalogue/titles";
import { buildBlankApp } from "./blank";
import {
  CATEGORY,
  measureApp,
  measureBaseline,
  type Catalogue,
  type KeyKind,
  type ListSide,
  type Sample,
} from "./catalogue";
import { CPU_SLOWDOWN, gzipBytes, loadOnce, serve } from "./load";
import { median, ratios, type RatioSummary } from "./stats";

const FRAME_MS = 1000 / 60;
const SPLASH_MS = 3500;

const runsOf = (name: string, fallback: number) => {
  const n = Number(process.env[name] ?? fallback);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

const ms = (n: number) => `${n.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

type Check = { label: string; ratio: number; limit: number };
const checks: Check[] = [];

function report(
  label: string,
  app: number,
  base: number,
  r: RatioSummary,
  unit: (n: number) => string,
  limit?: number,
) {
  const ratioText =
    app === 0 && base === 0
      ? "none on either side"
      : `ratio min ${r.min.toFixed(2)}×, median ${r.median.toFixed(2)}×`;
  const verdict =
    limit === undefined
      ? ""
      : r.median <= limit
        ? `  ≤ ${limit}× ok`
        : `  > ${limit}× OVER`;
  if (limit !== undefined) checks.push({ label, ratio: r.median, limit });
  console.log(
    `  ${label.padEnd(34)} app ${unit(app).padStart(10)} | baseline ${unit(base).padStart(10)} | ` +
      `${ratioText}${verdict}`,
  );
}

/** A figure of each run, app and baseline, reported as ratios over the runs. */
function perRun(
  label: string,
  runs: { app: ListSide; base: ListSide }[],
  pick: (side: ListSide) => number,
  unit: (n: number) => string,
  limit?: number,
) {
  const pairs = runs.map((r) => ({ app: pick(r.app), base: pick(r.base) }));
  report(
    label,
    median(pairs.map((p) => p.app)),
    median(pairs.map((p) => p.base)),
    ratios(pairs),
    unit,
    limit,
  );
}

const keys = (kind: KeyKind | "all", key: keyof Sample) => (side: ListSide) =>
  median(
    side.keystroke
      .filter((s) => kind === "all" || s.kind === kind)
      .map((s) => s[key]),
  );

/** The median of the timed presses numbered from..to. */
const presses = (from: number, to: number) => (side: ListSide) =>
  median(
    [...side.presses].filter(([n]) => n >= from && n <= to).map(([, t]) => t),
  );

async function catalogueOf(
  baseUrl: string,
  webRoot: string,
): Promise<Catalogue> {
  const answer = await fetch(
    `${baseUrl}api/experts.svc/1.1/categories/${CATEGORY}/json?banner=1&count=300`,
  );
  const answerText = await answer.text();
  const experts = (
    JSON.parse(answerText) as {
      experts: { name: string; reviewsCount: number; reviews: string }[];
    }
  ).experts;
  if (experts.length !== 300)
    throw new Error(`${experts.length} experts, not 300`);
  const paged = experts.find((e) => e.reviewsCount === 1000);
  if (!paged) throw new Error("no expert with 1,000 reviews in the list");
  const images = await readdir(join(webRoot, "assets/src/images"));
  const star = images.find((f) => /^star\.[0-9a-f]+\.png$/.test(f));
  return {
    baseUrl,
    answerText,
    names: experts.map((e) => e.name),
    paged: { name: titleCase(paged.name), reviews: paged.reviews },
    starUrl: `/assets/src/images/${star ?? "star.png"}`,
  };
}

async function main() {
  const listRuns = runsOf("BENCH_RUNS", 3);
  const loadRuns = runsOf("BENCH_LOAD_RUNS", 5);
  console.log("Building the web preview and the blank Expo app…");
  const [webRoot, blank] = await Promise.all([
    ensureWebBuild({ quiet: true }),
    buildBlankApp(),
  ]);
  const server = buildServer({
    webRoot,
    state: new DemoState({
      defaults: { ...BUILT_IN_CONFIG, category_id: CATEGORY },
    }),
  });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/`;
  const blankSite = await serve(blank.webRoot);
  const browser = await launchBrowser();
  try {
    const cat = await catalogueOf(baseUrl, webRoot);

    console.log(
      `\nExpert list with 300 experts and reviews of a 1,000-review expert, Chromium 390 × 844, CPU 1×;` +
        ` the baseline draws the same rows with react-dom and CSS (${listRuns} runs)`,
    );
    const runs: { app: ListSide; base: ListSide }[] = [];
    for (let run = 0; run < listRuns; run++) {
      // Alternate the order, so neither side always has the fresher browser.
      const first = run % 2 === 0 ? measureBaseline : measureApp;
      const second = run % 2 === 0 ? measureApp : measureBaseline;
      const a = await first(browser, cat);
      const b = await second(browser, cat);
      runs.push(run % 2 === 0 ? { base: a, app: b } : { app: a, base: b });
      process.stdout.write(`  run ${run + 1} of ${listRuns} done\n`);
    }
    console.log("\nAnswer received → first full list (to the frame)");
    perRun(
      "first full list",
      runs,
      (s) => median(s.firstList.map((x) => x.frame)),
      ms,
      2,
    );
    console.log("\nKeystroke in the search box → filtered list");
    for (const kind of ["all", "narrows", "widens", "restores all"] as const)
      for (const key of ["commit", "frame"] as const)
        perRun(
          `${kind === "all" ? "every keystroke" : kind}, to ${key}`,
          runs,
          keys(kind, key),
          ms,
          kind === "narrows" && key === "frame" ? 1.2 : undefined,
        );
    const appKeys = runs.flatMap((r) => r.app.keystroke);
    const slowest = appKeys.reduce((a, b) => (b.commit > a.commit ? b : a));
    const slowKeys = appKeys.filter((s) => s.commit >= FRAME_MS).length;
    console.log(
      `  slowest app keystroke, work to commit: ${ms(slowest.commit)} (${slowest.kind}); ` +
        `${slowKeys} of ${appKeys.length} at or over one 60 Hz frame (${ms(FRAME_MS)})`,
    );
    console.log("\nMemory and weight with the full list shown");
    perRun("JS heap (after GC)", runs, (s) => s.heapBytes, mb, 3);
    perRun(
      "React fibers per row",
      runs,
      (s) => s.rowCost.fibers,
      (n) => n.toFixed(1),
    );
    perRun(
      "hook objects per row",
      runs,
      (s) => s.rowCost.hooks,
      (n) => n.toFixed(1),
    );
    perRun(
      "DOM elements per row",
      runs,
      (s) => s.rowCost.elements,
      (n) => n.toFixed(1),
    );

    console.log(
      '\n"Get More Reviews" press → frame with ten more reviews (presses that fetch are not timed)',
    );
    perRun("1st press", runs, presses(1, 1), ms);
    perRun("90th press", runs, presses(90, 90), ms);
    perRun("presses 1–10 (median)", runs, presses(1, 10), ms);
    perRun("presses 81–90 (median)", runs, presses(81, 90), ms, 1.5);
    const growth = ratios(
      runs.map((r) => ({
        app: presses(81, 90)(r.app),
        base: presses(1, 10)(r.app),
      })),
    );
    checks.push({
      label: "app presses 81–90 / 1–10",
      ratio: growth.median,
      limit: 1.3,
    });
    console.log(
      `  app presses 81–90 over 1–10: min ${growth.min.toFixed(2)}×, median ${growth.median.toFixed(2)}×` +
        `${growth.median <= 1.3 ? "  ≤ 1.3× ok" : "  > 1.3× OVER"}`,
    );
    // The same growth from single presses: noisier, so shown beside the check, not as it.
    const single = ratios(
      runs.map((r) => ({
        app: presses(90, 90)(r.app),
        base: presses(1, 1)(r.app),
      })),
    );
    console.log(
      `  app 90th press over the 1st: min ${single.min.toFixed(2)}×, median ${single.median.toFixed(2)}×`,
    );

    console.log(
      `\nLoading on a slow phone: CPU ${CPU_SLOWDOWN}× slower, slow 4G, a new profile each time; ` +
        `against the blank Expo app (${loadRuns} runs each)`,
    );
    const loads: { app: number; base: number }[] = [];
    const welcomes: number[] = [];
    let appScripts: string[] = [];
    let blankScripts: string[] = [];
    for (let run = 0; run < loadRuns; run++) {
      const b = await loadOnce(browser, blankSite, false);
      const a = await loadOnce(browser, { ...blankSite, baseUrl }, true);
      loads.push({ app: a.firstPaint, base: b.firstPaint });
      welcomes.push(a.welcome ?? NaN);
      appScripts = a.scripts;
      blankScripts = b.scripts;
    }
    report(
      "first paint",
      median(loads.map((l) => l.app)),
      median(loads.map((l) => l.base)),
      ratios(loads),
      ms,
      1.5,
    );
    const welcome = median(welcomes);
    console.log(
      `  welcome pages drawn (with their first picture): ${ms(welcome)}, ` +
        `${ms(welcome - SPLASH_MS)} beyond the ${SPLASH_MS / 1000} s splash`,
    );
    const appJs = await gzipBytes(webRoot, appScripts);
    const blankJs = await gzipBytes(blank.webRoot, blankScripts);
    console.log("\nFirst download: JS fetched by the first screen, gzip -9");
    report(
      "JS for the welcome screen",
      appJs,
      blankJs,
      { min: appJs / blankJs, median: appJs / blankJs, runs: [] },
      kb,
      1.8,
    );
    console.log(
      `    app scripts: ${appScripts.map((s) => s.split("/").pop()).join(", ")}`,
    );

    const over = checks.filter((c) => c.ratio > c.limit);
    console.log(
      over.length === 0
        ? "\nEvery ratio within its limit."
        : `\nOver the limit: ${over.map((c) => `${c.label} ${c.ratio.toFixed(2)}× > ${c.limit}×`).join("; ")}`,
    );
  } finally {
    await browser.close();
    await server.close();
    await blankSite.stop();
    await blank.remove();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
