/**
 * `npm run typecheck`: each build as its bundler resolves files (web, Android, iOS), the tests as
 * jest resolves them, and the Node side. The checks are independent, so they run side by side.
 */
import { spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { repoRoot } from "./webBuild";

/**
 * Twins whose extensions differ: Metro and the type checker try every name with `.ts` before any
 * with `.tsx`, so `X.web.tsx` beside `X.ts` is never bundled, while jest tries every platform name
 * first, so beside `X.native.tsx` the phone build and its tests would run different files.
 */
function mismatchedTwins(): string[] {
  const files = readdirSync(join(repoRoot, "src"), {
    recursive: true,
    encoding: "utf8",
  });
  return files.flatMap((file) => {
    const twin = /^(.*)\.(web|native|android|ios)\.(tsx?)$/.exec(file);
    if (!twin) return [];
    const [, base, , ext] = twin;
    const other = ext === "ts" ? "tsx" : "ts";
    return existsSync(join(repoRoot, "src", `${base}.${other}`))
      ? [
          `src/${file} beside src/${base}.${other}: give both the same extension`,
        ]
      : [];
  });
}

const checks: [name: string, project: string][] = [
  ["web build", "tsconfig.app-web.json"],
  ["Android build", "tsconfig.app-android.json"],
  ["iOS build", "tsconfig.app-ios.json"],
  ["tests (as jest resolves them on Android)", "tsconfig.json"],
  ["demo service, journeys and scripts", "tsconfig.node.json"],
];

const tsc = createRequire(__filename).resolve("typescript/bin/tsc");

function check(project: string): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [tsc, "--noEmit", "--pretty", "false", "-p", project],
      { cwd: repoRoot },
    );
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", (error) =>
      resolve({ ok: false, output: `could not start tsc: ${error.message}` }),
    );
    child.on("close", (code) => resolve({ ok: code === 0, output }));
  });
}

void Promise.all(
  checks.map(async ([name, project]) => ({
    name,
    project,
    ...(await check(project)),
  })),
).then((results) => {
  for (const { name, project, ok, output } of results) {
    console.log(`${ok ? "ok  " : "FAIL"} ${name} (${project})`);
    if (!ok) console.log(output.trimEnd().replace(/^/gm, "     "));
  }
  const twins = mismatchedTwins();
  for (const line of twins) console.log(`FAIL ${line}`);
  process.exit(results.every((r) => r.ok) && twins.length === 0 ? 0 : 1);
});
