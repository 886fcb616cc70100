// Exports the Android bundle the way a release build makes it, twice with different settings on
// the same (by then warm) transform cache, and checks that each bundle carries the settings it was
// given and none of the other's; then that an export without settings is refused, naming them.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { EXPO_CLI_ENV, repoRoot } from "./webBuild";

const SETTINGS = [
  "EXPO_PUBLIC_SITE_BASE",
  "EXPO_PUBLIC_PAYMENT_BASE",
  "EXPO_PUBLIC_CATALOGUE_API_BASE",
] as const;

/** Three distinct https addresses whose host names carry `tag`. */
const settingsTagged = (tag: string): Record<string, string> =>
  Object.fromEntries(
    SETTINGS.map((name, i) => [name, `https://${tag}-${i}.check.example`]),
  );

/**
 * Resolves however the export ends, since a refusal is a result one check wants; it rejects only
 * when the process cannot be started. The status is null when a signal ended the child.
 */
function exportAndroid(
  outDir: string,
  settings: Record<string, string>,
): Promise<{ status: number | null; output: string }> {
  // Only the settings given here: none leaks in from the caller's environment or .env files.
  const env: NodeJS.ProcessEnv = { ...process.env, ...EXPO_CLI_ENV };
  // This runs before the given settings are spread into the child's environment; stripping the
  // prefix afterwards would delete those too.
  for (const name of Object.keys(env))
    if (name.startsWith("EXPO_PUBLIC_")) delete env[name];
  // With --no-bytecode the bundle stays plain JavaScript, which bundleText needs to find .js files
  // and search them as text.
  const child = spawn(
    "npx",
    [
      "--no",
      "expo",
      "export",
      "--platform",
      "android",
      "--no-bytecode",
      "--output-dir",
      outDir,
    ],
    {
      cwd: repoRoot,
      env: { ...env, EXPO_NO_DOTENV: "1", ...settings },
    },
  );
  let output = "";
  child.stdout.on("data", (d) => (output += d));
  child.stderr.on("data", (d) => (output += d));
  return new Promise((resolve, reject) => {
    child.on("error", reject);
    // "close" comes after both output streams have ended, unlike "exit", so the collected output
    // is complete.
    child.on("close", (status) => resolve({ status, output }));
  });
}

function bundleText(outDir: string): string {
  const dir = join(outDir, "_expo/static/js/android");
  const files = readdirSync(dir).filter((f) => f.endsWith(".js"));
  if (files.length === 0) throw new Error(`no Android bundle in ${dir}`);
  return files.map((f) => readFileSync(join(dir, f), "utf8")).join("\n");
}

type Check = { name: string; run: () => Promise<void> };

const scratch = mkdtempSync(join(tmpdir(), "furlingo-phone-export-"));

async function exportCarries(tag: string, other: string): Promise<void> {
  const out = join(scratch, tag);
  const { status, output } = await exportAndroid(out, settingsTagged(tag));
  if (status !== 0)
    throw new Error(`the export failed (${status}):\n${output}`);
  const bundle = bundleText(out);
  // JSON.stringify adds the double quotes, so the address must stand in the bundle as a whole
  // string literal, not as part of a longer one.
  for (const value of Object.values(settingsTagged(tag)))
    if (!bundle.includes(JSON.stringify(value)))
      throw new Error(`the bundle lacks ${value}`);
  // One host stands for the other build's whole set: the "second" export is searched for
  // first-0.check.example, without scheme or quotes.
  if (bundle.includes(`${other}-0.check.example`))
    throw new Error(`the bundle carries the "${other}" build's settings`);
}

/**
 * Order matters: the second check relies on the first having just filled the transform cache with
 * other values.
 */
const checks: Check[] = [
  {
    name: "an Android export carries the settings it was given",
    run: () => exportCarries("first", "second"),
  },
  {
    name: "the next export, on the warm cache, carries its own settings and not the first's",
    run: () => exportCarries("second", "first"),
  },
  {
    name: "an Android export without settings is refused, naming each",
    async run() {
      const { status, output } = await exportAndroid(join(scratch, "none"), {});
      if (status === 0) throw new Error("the export went through");
      for (const name of SETTINGS)
        if (!output.includes(`${name} (`))
          throw new Error(`the refusal does not name ${name}:\n${output}`);
    },
  },
];

async function main(): Promise<void> {
  let failed = 0;
  try {
    // Checks run one at a time, and a failed one is counted without stopping the rest.
    for (const check of checks) {
      try {
        await check.run();
        console.log(`ok - ${check.name}`);
      } catch (e) {
        failed += 1;
        console.log(`not ok - ${check.name}: ${(e as Error).message}`);
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  console.log(
    `phone export: ${checks.length - failed} passed, ${failed} failed`,
  );
  // Setting exitCode instead of calling process.exit lets pending output be written first.
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
