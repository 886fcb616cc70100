/**
 * `npm run bench`: the web preview against baselines built and measured in the same run, each
 * figure as a ratio (app over baseline), its smallest and median over several runs; and the
 * blank time between screens, which has no baseline, in ms.
 * BENCH_RUNS (default 3) sets the runs of the list, BENCH_LOAD_RUNS (default 5) those of the
 * load, BENCH_WALK_RUNS (default 3) those of the walk through the screens; BENCH_ONLY (say
 * "list,walk") runs only those of the parts list, load, bytes and walk.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { ensureWebBuild } from "../scripts/webBuild";
import { BUILT_IN_CONFIG, DemoState } from "../server/state";
import { buildServer } from "../server/app";
import type { AddressInfo } from "node:net";
import { titleCase } from "../src/catalogue/titles";
import { buildBlankApp } from "./blank";
import {
  CATEGORY,
  LONG_FRAME_MS,
  measureApp,
  measureBaseline,
  SCROLL_CPU_SLOWDOWN,
  type Catalogue,
  type KeyKind,
  type ListSide,
  type Sample,
} from "./catalogue";
import {
  CPU_SLOWDOWN,
  loadOnce,
  neededScripts,
  serve,
  type Site,
} from "./load";
import { median, ratios, type RatioSummary } from "./stats";
import { slowSignUp, walkSteps, type StepName } from "./steps";

/**
 * 16.7 ms, the yardstick for the count of slow keystrokes in `listPart`. It is no limit: nothing
 * passes it to `check`.
 */
const FRAME_MS = 1000 / 60;
/**
 * Taken off the app's content time in `loadPart` and not off the blank app's, so this number moves
 * the load ratio directly.
 */
const SPLASH_MS = 3500;
/** Most ms of a blank window after a first step forward: at full speed, and "Sign Up" slowed. */
const BLANK_LIMIT_MS = 50;
const SLOW_BLANK_LIMIT_MS = 100;

/**
 * Stays undefined without BENCH_ONLY, and `wanted` then lets every part run. Names are trimmed, so
 * "list, walk" works too, but they must match exactly, in lower case.
 */
const only = process.env.BENCH_ONLY?.split(",").map((p) => p.trim());
const wanted = (part: "list" | "load" | "bytes" | "walk") =>
  !only || only.includes(part);

/**
 * Anything but a positive whole number gives the fallback: "0", "2.5" and "abc" (NaN) all do. So
 * there is at least one run, and the medians and `Math.min` have something to work on.
 */
const runsOf = (name: string, fallback: number) => {
  const n = Number(process.env[name] ?? fallback);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

const ms = (n: number) => `${n.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/** A goal and whether this run met it; `over` says by how much when it did not. */
type Check = { label: string; ok: boolean; over: string };
/**
 * Shared by all parts: `check` adds to it as the rows are printed, and `main` reads it once at the
 * end for the closing line.
 */
const checks: Check[] = [];

/**
 * Records the goal and returns whether it was met, so the caller can word its own row. A value
 * equal to the limit passes, while NaN fails, as every comparison with it is false: a missing
 * figure shows up as over. 2.5 against 2 gives "2.50× > 2×"; a unit other than "×" is written as
 * ms with one decimal.
 */
function check(label: string, value: number, limit: number, unit = "×") {
  checks.push({
    label,
    ok: value <= limit,
    over: `${value.toFixed(unit === "×" ? 2 : 1)}${unit === "×" ? "×" : " ms"} > ${limit}${unit === "×" ? "×" : " ms"}`,
  });
  return value <= limit;
}

/**
 * Prints one row. `app` and `base` are only shown; the verdict rests on `r.median`, the median of
 * the runs' own ratios, which can differ from the quotient of the two figures shown. Runs of
 * 10/10, 20/5 and 30/20 show 20 against 10, yet their ratios 1, 4 and 1.5 have the median 1.5.
 */
function report(
  label: string,
  app: number,
  base: number,
  r: RatioSummary,
  unit: (n: number) => string,
  limit?: number,
) {
  // 0 / 0 would print as NaN, so two zeros are put in words.
  const ratioText =
    app === 0 && base === 0
      ? "none on either side"
      : `ratio min ${r.min.toFixed(2)}×, median ${r.median.toFixed(2)}×`;
  // Without a limit `check` is not called, and the row stays out of the closing verdict. Each call
  // adds an entry to `checks`, so it is made once per row.
  const verdict =
    limit === undefined
      ? ""
      : check(label, r.median, limit)
        ? `  ≤ ${limit}× ok`
        : `  > ${limit}× OVER`;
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
  // Both sides of a pair come from the same run, so whatever slowed the machine during that run
  // weighs on both figures of its ratio.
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

/**
 * Builds a `pick` for `perRun`: the median over one side's keystrokes of that kind in one run.
 * `perRun` then takes the median of these over the runs, so a single slow key hardly moves the
 * row.
 */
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
  // `baseUrl` ends in a slash, as `main` builds it, so the path starts without one.
  const answer = await fetch(
    `${baseUrl}api/experts.svc/1.1/categories/${CATEGORY}/json?banner=1&count=300`,
  );
  const answerText = await answer.text();
  const experts = (
    JSON.parse(answerText) as {
      experts: { name: string; reviewsCount: number; reviews: string }[];
    }
  ).experts;
  // Stops here rather than measure a shorter list: the headings and the per-row figures speak of
  // 300 experts.
  if (experts.length !== 300)
    throw new Error(`${experts.length} experts, not 300`);
  // The first expert with exactly 1,000 reviews serves for the "Get More Reviews" presses. Only
  // this name goes through `titleCase`; `names` keeps the service's spelling.
  const paged = experts.find((e) => e.reviewsCount === 1000);
  if (!paged) throw new Error("no expert with 1,000 reviews in the list");
  const images = await readdir(join(webRoot, "assets/src/images"));
  // The build's file name carries a hash, so it is found by pattern: "star.3fa9.png" matches, a
  // plain "star.png" does not and is what the fallback below names.
  const star = images.find((f) => /^star\.[0-9a-f]+\.png$/.test(f));
  return {
    baseUrl,
    answerText,
    names: experts.map((e) => e.name),
    paged: { name: titleCase(paged.name), reviews: paged.reviews },
    starUrl: `/assets/src/images/${star ?? "star.png"}`,
  };
}

/** The sums of a count over the runs, app and baseline. */
const totals = (pairs: { app: number; base: number }[]) => ({
  app: pairs.reduce((sum, p) => sum + p.app, 0),
  base: pairs.reduce((sum, p) => sum + p.base, 0),
});

/** Blank ms of one step over the runs: smallest, median and largest; the median is checked. */
function blankRow(label: string, values: number[], limit: number) {
  const mid = median(values);
  const ok = check(label, mid, limit, "ms");
  console.log(
    `  ${label.padEnd(34)} min ${ms(Math.min(...values)).padStart(9)} | median ${ms(mid).padStart(9)} | ` +
      `max ${ms(Math.max(...values)).padStart(9)}${ok ? `  ≤ ${limit} ms ok` : `  > ${limit} ms OVER`}`,
  );
}

/**
 * Measures all runs first, then derives every row from the same `runs`, so a new row costs no new
 * measurement as long as `ListSide` holds its figure.
 */
async function listPart(browser: Browser, cat: Catalogue, listRuns: number) {
  console.log(
    `\nExpert list with 300 experts and reviews of a 1,000-review expert, Chromium 390 × 844, CPU 1×` +
      ` unless said; the baseline draws the same rows with react-dom and CSS (${listRuns} runs)`,
  );
  const runs: { app: ListSide; base: ListSide }[] = [];
  for (let run = 0; run < listRuns; run++) {
    // Alternate the order, so neither side always has the fresher browser.
    const first = run % 2 === 0 ? measureBaseline : measureApp;
    const second = run % 2 === 0 ? measureApp : measureBaseline;
    // One after the other, never at once: side by side they would compete for the processor and
    // spoil both timings.
    const a = await first(browser, cat);
    const b = await second(browser, cat);
    // Puts each result back under its own side. In even runs `a` is the baseline, so this test
    // must stay in step with the two that choose `first` and `second`.
    runs.push(run % 2 === 0 ? { base: a, app: b } : { app: a, base: b });
    process.stdout.write(`  run ${run + 1} of ${listRuns} done\n`);
  }
  console.log(
    "\nAnswer received → first full list (to the frame): the first opening in a fresh page" +
      " against the baseline's, later openings in the same page against its later ones",
  );
  perRun("first full list, cold", runs, (s) => s.firstList.cold.frame, ms, 2);
  perRun(
    "first full list, warm",
    runs,
    (s) => median(s.firstList.warm.map((x) => x.frame)),
    ms,
    2,
  );
  console.log("\nKeystroke in the search box → filtered list");
  // Four kinds by two end points make eight rows, and only "narrows, to frame" has a limit.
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
  // The keystrokes of all runs are pooled here, not paired by run. `reduce` has no start value, so
  // it throws if there were none.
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

  for (const input of ["wheel", "touch"] as const) {
    console.log(
      `\nScrolling the whole list ${input === "wheel" ? "with a mouse wheel" : "with a finger"},` +
        ` CPU ${SCROLL_CPU_SLOWDOWN}× slower`,
    );
    const longFrames = runs.map((r) => ({
      app: r.app.scroll[input].longFrames,
      base: r.base.scroll[input].longFrames,
    }));
    // The ratio of the totals: a handful of long frames per run makes single runs' ratios jump
    // (2 against 1 is 2×, 1 against 0 has none). A baseline with none in all runs counts as one.
    const sum = totals(longFrames);
    // Runs of 2 / 1, 1 / 0 and 3 / 2 add up to 6 against 3, which is 2× and still passes.
    const ratio = sum.app / Math.max(1, sum.base);
    const ok = check(`frames over ${LONG_FRAME_MS} ms`, ratio, 2);
    console.log(
      `  ${`frames over ${LONG_FRAME_MS} ms, all runs`.padEnd(34)} app ${String(sum.app).padStart(10)} | ` +
        `baseline ${String(sum.base).padStart(10)} | ratio of the totals ${ratio.toFixed(2)}×` +
        `${ok ? "  ≤ 2× ok" : "  > 2× OVER"}`,
    );
    console.log(
      `    each run, app / baseline: ${longFrames.map((p) => `${p.app} / ${p.base}`).join(", ")}`,
    );
    // This row and the three after it have no limit. They give context for the long frames, such
    // as whether both sides scrolled the same distance.
    perRun("long-task time", runs, (s) => s.scroll[input].longTaskMs, ms);
    perRun("longest frame", runs, (s) => s.scroll[input].longestFrame, ms);
    perRun(
      "frames drawn",
      runs,
      (s) => s.scroll[input].frames,
      (n) => n.toFixed(0),
    );
    perRun(
      "distance scrolled",
      runs,
      (s) => s.scroll[input].scrolled,
      (n) => `${n.toFixed(0)} px`,
    );
  }

  console.log(
    '\n"Get More Reviews", mouse presses with the button scrolled into view → the frame with' +
      " ten more reviews",
  );
  perRun("1st press", runs, presses(1, 1), ms);
  perRun("90th press", runs, presses(90, 90), ms);
  perRun("presses 1–10 (median)", runs, presses(1, 10), ms);
  // Compares the app's late presses with the baseline's late presses; `growth` below compares each
  // side with its own early ones.
  perRun("presses 81–90 (median)", runs, presses(81, 90), ms, 1.5);
  // Borrows `ratios` for a different division: `app` holds the late presses and `base` the early
  // ones of the same side. A result above 1 means presses get slower as reviews pile up; 26 ms
  // late against 20 ms early is 1.3×, just within the limit.
  const growth = (side: "app" | "base") =>
    ratios(
      runs.map((r) => ({
        app: presses(81, 90)(r[side]),
        base: presses(1, 10)(r[side]),
      })),
    );
  const appGrowth = growth("app");
  const flat = check("app presses 81–90 / 1–10", appGrowth.median, 1.3);
  console.log(
    `  app presses 81–90 over 1–10: min ${appGrowth.min.toFixed(2)}×, median ${appGrowth.median.toFixed(2)}×` +
      `${flat ? "  ≤ 1.3× ok" : "  > 1.3× OVER"}`,
  );
  // Shown for comparison only: the 1.3× limit applies to the app alone.
  const baseGrowth = growth("base");
  console.log(
    `  baseline presses 81–90 over 1–10: min ${baseGrowth.min.toFixed(2)}×, median ${baseGrowth.median.toFixed(2)}×`,
  );
  // The set merges the same press number from several runs into one row.
  const fetched = [...new Set(runs.flatMap((r) => [...r.app.fetching.keys()]))];
  // The comparator matters: the default sort compares as text and would put 100 before 20.
  for (const press of fetched.sort((a, b) => a - b))
    console.log(
      `  app press ${press}, which asks the service for more: median ` +
        ms(median(runs.map((r) => r.app.fetching.get(press) ?? NaN))),
    );
}

async function loadPart(
  browser: Browser,
  appSite: Site,
  blankSite: Site,
  loadRuns: number,
) {
  console.log(
    `\nLoading on a slow phone: CPU ${CPU_SLOWDOWN}× slower, slow 4G, a phone's browser, a new` +
      ` profile each time; against the blank Expo app (${loadRuns} runs each, interleaved)`,
  );
  const loads: { app: number; base: number }[] = [];
  const paints: { app: number; base: number }[] = [];
  for (let run = 0; run < loadRuns; run++) {
    // Even runs load the blank app first, odd runs the app, so neither gains from a fixed place in
    // the order.
    const blankFirst = run % 2 === 0;
    const b1 = blankFirst
      ? await loadOnce(browser, blankSite, false)
      : undefined;
    const a = await loadOnce(browser, appSite, true);
    // `b1` is set only when the blank app went first, so each run loads each site exactly once.
    const b = b1 ?? (await loadOnce(browser, blankSite, false));
    // With content at 5,000 ms and the blank app at 1,000 ms the ratio is (5,000 − 3,500) / 1,000
    // = 1.5, right at the limit.
    loads.push({ app: a.content - SPLASH_MS, base: b.content });
    // Nothing is taken off here, since the splash itself is what paints first.
    paints.push({ app: a.firstPaint, base: b.firstPaint });
  }
  report(
    "welcome content after the splash",
    median(loads.map((l) => l.app)),
    median(loads.map((l) => l.base)),
    ratios(loads),
    ms,
    1.5,
  );
  console.log(
    `    the app's welcome pages drawn with their first picture and faces, less the ` +
      `${SPLASH_MS / 1000} s splash, against the blank app's text drawn`,
  );
  report(
    "first paint (the page's splash)",
    median(paints.map((l) => l.app)),
    median(paints.map((l) => l.base)),
    ratios(paints),
    ms,
  );
}

async function bytesPart(browser: Browser, appSite: Site, blankSite: Site) {
  const appNeeds = await neededScripts(browser, appSite, true);
  const blankNeeds = await neededScripts(browser, blankSite, false);
  console.log(
    "\nEvery byte the welcome buttons need before they work: the page, its scripts and those" +
      ' "Sign Up" waits for',
  );
  // Dresses a single measurement as a `RatioSummary` for `report`, with smallest and median the
  // same: 900 KB against 500 KB is 1.8 for both. `runs` can stay empty because `report` reads only
  // the other two.
  const once = (app: number, base: number) => ({
    min: app / base,
    median: app / base,
    runs: [],
  });
  report(
    "JS, gzip -9",
    appNeeds.jsGzip,
    blankNeeds.jsGzip,
    once(appNeeds.jsGzip, blankNeeds.jsGzip),
    kb,
    1.8,
  );
  report(
    "page and JS as sent (compressed)",
    appNeeds.wire,
    blankNeeds.wire,
    once(appNeeds.wire, blankNeeds.wire),
    kb,
    1.8,
  );
  console.log(
    `    app scripts: ${appNeeds.scripts.map((s) => s.split("/").pop()).join(", ")}`,
  );
}

async function walkPart(browser: Browser, baseUrl: string, walkRuns: number) {
  console.log(
    `\nBlank window after each first step forward, a new user's walk at full speed (${walkRuns} runs)`,
  );
  // One map per walk, each from a fresh browser context, as a step counts only on the first visit
  // to its screen.
  const walks: Map<StepName, number>[] = [];
  for (let run = 0; run < walkRuns; run++)
    walks.push(await walkSteps(browser, baseUrl));
  // `walkSteps` fills its map in the order of the walk and returns it only when complete, so the
  // first walk's keys give all the rows, in walking order.
  for (const name of walks[0]?.keys() ?? [])
    blankRow(
      name,
      walks.map((w) => w.get(name) ?? NaN),
      BLANK_LIMIT_MS,
    );
  console.log(`\n"Sign Up" on the slow phone, first press after the launch`);
  const slow: number[] = [];
  for (let run = 0; run < walkRuns; run++)
    slow.push(await slowSignUp(browser, baseUrl));
  blankRow("Sign Up → account page, slowed", slow, SLOW_BLANK_LIMIT_MS);
}

async function main() {
  const listRuns = runsOf("BENCH_RUNS", 3);
  const loadRuns = runsOf("BENCH_LOAD_RUNS", 5);
  const walkRuns = runsOf("BENCH_WALK_RUNS", 3);
  console.log("Building the web preview and the blank Expo app…");
  // Both builds finish before anything is measured, so their processor load does not reach the
  // timings.
  const [webRoot, blank] = await Promise.all([
    ensureWebBuild({ quiet: true }),
    buildBlankApp(),
  ]);
  // Serves the app's build and its service together. The category set here is the one
  // `catalogueOf` asks for, so the two must stay the same constant.
  const server = buildServer({
    webRoot,
    state: new DemoState({
      defaults: { ...BUILT_IN_CONFIG, category_id: CATEGORY },
    }),
  });
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // resolved.
  await server.listen({ host: "127.0.0.1", port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/`;
  // `stop` does nothing because the `finally` below closes this server itself.
  const appSite = { baseUrl, webRoot, stop: async () => {} };
  const blankSite = await serve(blank.webRoot);
  const browser = await launchBrowser();
  try {
    // The parts run in turn and share one browser. The catalogue is fetched only when the list is
    // wanted.
    if (wanted("list"))
      await listPart(browser, await catalogueOf(baseUrl, webRoot), listRuns);
    if (wanted("load")) await loadPart(browser, appSite, blankSite, loadRuns);
    if (wanted("bytes")) await bytesPart(browser, appSite, blankSite);
    if (wanted("walk")) await walkPart(browser, baseUrl, walkRuns);
    // Read after the last part, when all goals are in. A figure over its limit is only printed;
    // the exit status becomes 1 only through a thrown error.
    const over = checks.filter((c) => !c.ok);
    console.log(
      over.length === 0
        ? "\nEvery figure within its limit."
        : `\nOver the limit: ${over.map((c) => `${c.label} ${c.over}`).join("; ")}`,
    );
  } finally {
    // Runs after a failed part as well. The browser goes first, so no page is still talking to the
    // servers as they close, and the blank app is removed once its site has stopped.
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
