/** `npm run bench`: runs the benchmarks and prints their figures. */
import { benchCatalogue, type KeyKind, type Sample } from "./catalogue";

const FRAME_MS = 1000 / 60;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = sorted[Math.floor(at)] ?? NaN;
  const hi = sorted[Math.ceil(at)] ?? NaN;
  return lo + (hi - lo) * (at - Math.floor(at));
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

function line(label: string, app: Sample[], baseline: Sample[]) {
  for (const key of ["commit", "frame"] as const) {
    const a = app.map((s) => s[key]);
    const b = baseline.map((s) => s[key]);
    const median = quantile(a, 0.5);
    const base = quantile(b, 0.5);
    console.log(
      `  ${label.padEnd(22)} ${key === "commit" ? "to commit " : "to frame  "}` +
        `app median ${ms(median).padStart(9)}, p95 ${ms(quantile(a, 0.95)).padStart(9)}, ` +
        `max ${ms(Math.max(...a)).padStart(9)} (n=${a.length}) | ` +
        `baseline median ${ms(base).padStart(8)} | ratio ${(median / base).toFixed(1)}×`,
    );
  }
}

async function main() {
  console.log("Expert list with 300 experts, web preview in Chromium");
  const { keystroke, firstList } = await benchCatalogue();
  console.log("\nKeystroke in the search box → filtered list");
  line("every keystroke", keystroke.app, keystroke.baseline);
  for (const kind of ["narrows", "widens", "restores all"] as KeyKind[])
    line(
      `  ${kind}`,
      keystroke.app.filter((s) => s.kind === kind),
      keystroke.baseline.filter((s) => s.kind === kind),
    );
  const worst = Math.max(...keystroke.app.map((s) => s.commit));
  console.log(
    `  slowest keystroke to commit: ${ms(worst)} (${worst <= FRAME_MS ? "within" : "over"} one 60 Hz frame, ${ms(FRAME_MS)})`,
  );
  console.log("\nCatalogue answer received → first full list");
  line("first full list", firstList.app, firstList.baseline);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
