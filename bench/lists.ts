/**
 * `npm run bench:lists`: the demo service under heavy use. 100,000 analytics events are posted
 * from 100 walks while an operator console and a phone frame poll it as their pages do; the app's
 * own request (`GET /svc/remote-config`) is timed, and the service's heap weighed, against the
 * same service idle (no events, the same polling), measured in the same run. Every figure is a
 * ratio, loaded over idle; the target is under 2×.
 *
 * BENCH_EVENTS (default 100000) sets the events posted, BENCH_SAMPLES (default 400) the timed
 * requests of each phase.
 */
import { fork, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import { median, quantile } from "./stats";

const count = (name: string, fallback: number) => {
  const n = Number(process.env[name] ?? fallback);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
const EVENTS = count("BENCH_EVENTS", 100_000);
const SAMPLES = count("BENCH_SAMPLES", 400);
const WALKS = 100;
const LIMIT = 2;

const walkId = (i: number) => `walk${String(i).padStart(12, "0")}`;
const FOLLOWED = walkId(0);

type Memory = { heapUsed: number; rss: number };

function startService(): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(
    fileURLToPath(new URL("./listsService.ts", import.meta.url)),
    [],
    { execArgv: ["--import", "tsx", "--expose-gc"], stdio: "inherit" },
  );
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("message", (message) => {
      const { port } = message as { port: number };
      resolve({ child, base: `http://127.0.0.1:${port}` });
    });
  });
}

async function memoryOf(child: ChildProcess): Promise<Memory> {
  child.send("memory");
  const [answer] = await once(child, "message");
  return answer as Memory;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The console's and the frame's polling, as their pages do it: the console every 2 s (its lists,
 * the configuration, files, walks, the funnel, the limits), the frame every 500 ms (its walk's
 * events and notices). Both read only the last rows they draw, or with `wholeLists` every row,
 * as pages that know nothing of `?last=` do.
 */
function poll(base: string, wholeLists: boolean): () => Promise<void> {
  let running = true;
  const get = (path: string) =>
    fetch(base + path, { headers: { "accept-encoding": "br, gzip" } })
      .then((r) => r.arrayBuffer())
      .catch(() => undefined);
  const every = async (ms: number, paths: string[]) => {
    while (running) {
      await Promise.all(paths.map(get));
      await sleep(ms);
    }
  };
  const walk = `installId=${FOLLOWED}`;
  const last = (n: number) => (wholeLists ? "" : `last=${n}`);
  const loops = [
    every(2000, [
      `/demo/events?${last(200)}`,
      `/demo/notices?${last(200)}`,
      "/demo/config",
      "/demo/files",
      "/demo/walks",
      "/demo/funnel",
      "/demo/limits",
      "/demo/requests",
    ]),
    every(500, [
      `/demo/events?${walk}&${last(15)}`,
      `/demo/notices?${walk}&${last(15)}`,
    ]),
  ];
  return async () => {
    running = false;
    await Promise.all(loops);
  };
}

/** The app's own request, timed one after another with a short pause, as polling goes on. */
async function appRequestTimes(base: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = performance.now();
    const response = await fetch(base + "/svc/remote-config");
    await response.arrayBuffer();
    times.push(performance.now() - started);
    await sleep(5);
  }
  return times;
}

async function postEvents(base: string): Promise<void> {
  let next = 0;
  const names = ["OnBoarding_Start", "Choose_Dog", "Expert_Pick", "Purchase"];
  const worker = async () => {
    while (next < EVENTS) {
      const i = next++;
      const response = await fetch(base + "/svc/analytics", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          name: names[i % names.length],
          installId: walkId(i % WALKS),
        }),
      });
      if (response.status !== 204)
        throw new Error(`event ${i} answered ${response.status}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

async function phase(base: string, wholeLists = false): Promise<number[]> {
  const stop = poll(base, wholeLists);
  // The pollers' first round, before timing starts.
  await sleep(600);
  const times = await appRequestTimes(base);
  await stop();
  return times;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
let over = 0;
/** One figure as a ratio; `checked` ones count against the target, the others only inform. */
function line(
  label: string,
  idle: number,
  loaded: number,
  unit: typeof ms,
  checked = true,
) {
  const ratio = loaded / idle;
  const verdict = !checked
    ? "(for information)"
    : ratio < LIMIT
      ? `< ${LIMIT}× ok`
      : `≥ ${LIMIT}× OVER`;
  if (checked && ratio >= LIMIT) over += 1;
  console.log(
    `  ${label.padEnd(40)} idle ${unit(idle).padStart(9)} | loaded ${unit(loaded).padStart(9)} | ` +
      `${ratio.toFixed(2)}×  ${verdict}`,
  );
}

async function main() {
  const { child, base } = await startService();
  try {
    console.log(
      `Idle service: ${SAMPLES} timed app requests while the console and a frame poll…`,
    );
    const idleTimes = await phase(base);
    const idleMemory = await memoryOf(child);

    console.log(
      `Posting ${EVENTS.toLocaleString("en")} events from ${WALKS} walks…`,
    );
    const posting = performance.now();
    await postEvents(base);
    console.log(
      `  posted in ${((performance.now() - posting) / 1000).toFixed(1)} s`,
    );

    console.log("Loaded service: the same requests, the same polling…");
    const loadedTimes = await phase(base);
    const loadedMemory = await memoryOf(child);
    console.log("…and with pages that read every row of the lists…");
    const wholeTimes = await phase(base, true);
    const limits = await (await fetch(base + "/demo/limits")).json();

    await fetch(base + "/demo/reset", { method: "POST" });
    const resetMemory = await memoryOf(child);

    console.log("");
    line(
      "GET /svc/remote-config, median",
      median(idleTimes),
      median(loadedTimes),
      ms,
    );
    line(
      "GET /svc/remote-config, 95th percentile",
      quantile(idleTimes, 0.95),
      quantile(loadedTimes, 0.95),
      ms,
    );
    line(
      "  … pages reading every row, median",
      median(idleTimes),
      median(wholeTimes),
      ms,
      false,
    );
    line(
      "  … pages reading every row, 95th pct.",
      quantile(idleTimes, 0.95),
      quantile(wholeTimes, 0.95),
      ms,
      false,
    );
    line(
      "heap after a full collection",
      idleMemory.heapUsed,
      loadedMemory.heapUsed,
      mb,
    );
    line("heap after the reset", idleMemory.heapUsed, resetMemory.heapUsed, mb);
    console.log(
      `  (resident memory: idle ${mb(idleMemory.rss)}, loaded ${mb(loadedMemory.rss)}, ` +
        `after the reset ${mb(resetMemory.rss)})`,
    );
    console.log(`  the lists said: ${JSON.stringify(limits)}`);
  } finally {
    child.disconnect();
  }
  if (over > 0) process.exitCode = 1;
}

void main();
