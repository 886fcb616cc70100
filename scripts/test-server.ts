/**
 * `npm run test:server`: runs every `*.test.ts` under server/ and scripts/ (the demo service and
 * the build tooling, both on Node), at any depth (a shell glob such as `server/**` reaches only
 * one folder down where `**` is not special).
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join, sep } from "node:path";
import { repoRoot } from "./webBuild";

const files = ["server", "scripts"]
  .flatMap((dir) =>
    readdirSync(join(repoRoot, dir), { recursive: true, encoding: "utf8" })
      .filter((name) => name.endsWith(".test.ts"))
      .map((name) => [dir, ...name.split(sep)].join("/")),
  )
  .sort();
if (files.length === 0) {
  console.error("No *.test.ts under server/ or scripts/.");
  process.exit(1);
}
const run = spawnSync(
  process.execPath,
  ["--import", "tsx", "--test", ...files],
  { cwd: repoRoot, stdio: "inherit" },
);
if (run.error) {
  console.error(`Could not start the test runner: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
