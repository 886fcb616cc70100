/**
 * `npm run test:e2e [-- name…]`: builds the web preview when stale, then runs the
 * browser journeys (all, or those whose file name contains one of the names).
 */
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ensureWebBuild, repoRoot } from "../scripts/webBuild";
import { findChromium } from "./browser";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const dir = join("e2e", "journeys");
  const files = readdirSync(join(repoRoot, dir))
    .filter((name) => name.endsWith(".e2e.ts"))
    .filter(
      (name) => filters.length === 0 || filters.some((f) => name.includes(f)),
    )
    .sort()
    .map((name) => join(dir, name));
  if (files.length === 0)
    fail(`No journeys in ${dir} match ${filters.join(", ") || "*.e2e.ts"}.`);

  await ensureWebBuild({ quiet: true }).catch((err: Error) =>
    fail(err.message),
  );
  // Found once here and handed down, so parallel journey files do not each unpack
  // the packaged Chromium into the same place at the same time.
  const chromiumPath = await findChromium().catch((err: Error) =>
    fail(`No Chromium to run the journeys: ${err.message}`),
  );

  const child = spawn(
    process.execPath,
    ["--import", "tsx", "--test", "--test-concurrency=4", ...files],
    {
      cwd: repoRoot,
      stdio: "inherit",
      env: { ...process.env, CHROMIUM_PATH: chromiumPath },
    },
  );
  child.on("error", (err) =>
    fail(`Could not start the test runner: ${err.message}`),
  );
  child.on("close", (code) => process.exit(code ?? 1));
}

void main();
