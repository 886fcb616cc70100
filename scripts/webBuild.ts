/**
 * Builds the web preview (`npx expo export --platform web`) into dist/ when its
 * inputs changed since the last build, as recorded in dist/.build-stamp.
 */
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import * as fs from "node:fs/promises";
import { createRequire } from "node:module";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { addWebSplash } from "./webSplash";

const { settingsKey } = createRequire(import.meta.url)(
  "./buildSettings.js",
) as {
  settingsKey: (root: string, env: NodeJS.ProcessEnv) => string;
};

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));
export const distDir = join(repoRoot, "dist");
const stampFile = join(distDir, ".build-stamp");
// Expo's own scratch directory: gitignored and on the same file system as dist/.
const workDir = join(repoRoot, ".expo");
const lockFile = join(workDir, "web-build.lock");

/** Files and directories whose content decides what the export produces. */
const INPUTS = [
  "src",
  "index.ts",
  "app.json",
  "app.config.ts",
  "babel.config.js",
  "metro.config.js",
  "scripts/buildSettings.js",
  "tsconfig.json",
  "package-lock.json",
  "plugins",
  "scripts/webSplash.ts",
];

/** Expo's command line kept off the network, its telemetry and its prompts. */
export const EXPO_CLI_ENV = {
  EXPO_OFFLINE: "1",
  EXPO_NO_TELEMETRY: "1",
  CI: "1",
};
const LOCK_POLL_MS = 500;
const LOCK_WAIT_MS = 20 * 60 * 1000;

async function listFiles(path: string): Promise<string[]> {
  const stat = await fs.stat(path).catch(() => undefined);
  if (!stat) return [];
  if (!stat.isDirectory()) return [path];
  const entries = await fs.readdir(path);
  const nested = await Promise.all(
    entries.map((e) => listFiles(join(path, e))),
  );
  return nested.flat();
}

/**
 * A hash of every input file's path and content, and of the settings the export writes into the
 * app (EXPO_PUBLIC_* in `env` and the .env files).
 */
export async function hashInputs(
  root = repoRoot,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  const files = (await Promise.all(INPUTS.map((p) => listFiles(join(root, p)))))
    .flat()
    .map((file) => relative(root, file).split(sep).join("/"))
    .sort();
  const hash = createHash("sha256");
  for (const file of files) {
    const content = await fs.readFile(join(root, file));
    hash.update(`${file}\0${content.length}\0`).update(content);
  }
  hash.update(`settings\0${settingsKey(root, env)}`);
  return hash.digest("hex");
}

async function isCurrent(hash: string): Promise<boolean> {
  if (!existsSync(join(distDir, "index.html"))) return false;
  const stamp = await fs.readFile(stampFile, "utf8").catch(() => "");
  return stamp.trim() === hash;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Takes the build lock, waiting for another process's build to end. */
async function acquireLock(): Promise<() => Promise<void>> {
  await fs.mkdir(workDir, { recursive: true });
  const started = Date.now();
  for (;;) {
    try {
      await fs.writeFile(lockFile, String(process.pid), { flag: "wx" });
      return () => fs.rm(lockFile, { force: true });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
    }
    const holder = Number(await fs.readFile(lockFile, "utf8").catch(() => ""));
    // A lock left by a process that died (killed mid-build) is taken over.
    if (Number.isInteger(holder) && holder > 0 && !isAlive(holder)) {
      await fs.rm(lockFile, { force: true });
      continue;
    }
    if (Date.now() - started > LOCK_WAIT_MS) {
      throw new Error(
        `Another web build (process ${holder}) has held ${lockFile} for over ` +
          `${LOCK_WAIT_MS / 60000} minutes; stop it or remove the file.`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_MS));
  }
}

/**
 * Runs the web export of the app in `cwd` (this one by default) into `outDir`; in quiet mode its
 * output is shown only if it fails.
 */
export function runExport(
  outDir: string,
  quiet: boolean,
  cwd = repoRoot,
): Promise<void> {
  const args = [
    "--no",
    "expo",
    "export",
    "--platform",
    "web",
    "--output-dir",
    outDir,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn("npx", args, {
      cwd,
      env: { ...process.env, ...EXPO_CLI_ENV },
      stdio: quiet
        ? ["ignore", "pipe", "pipe"]
        : ["ignore", "inherit", "inherit"],
    });
    const output: Buffer[] = [];
    child.stdout?.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr?.on("data", (chunk: Buffer) => output.push(chunk));
    child.on("error", (err) =>
      reject(new Error(`Could not run "npx expo export": ${err.message}`)),
    );
    child.on("close", (code, signal) => {
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(
        new Error(
          `The web export failed ("npx expo export --platform web" ended with ` +
            `${signal ? `signal ${signal}` : `exit code ${code}`}); see its output above.`,
        ),
      );
    });
  });
}

/**
 * Makes sure dist/ holds a web build of the current sources and returns its path.
 * The export goes to a scratch directory that replaces dist/ only when it
 * succeeds, so a failed build leaves the previous one in place.
 */
export async function ensureWebBuild(
  opts: { force?: boolean; quiet?: boolean } = {},
): Promise<string> {
  const { force = false, quiet = false } = opts;
  if (!force && (await isCurrent(await hashInputs()))) return distDir;

  const release = await acquireLock();
  try {
    // Hash again under the lock: another process may have just built these inputs.
    const hash = await hashInputs();
    if (!force && (await isCurrent(hash))) return distDir;

    const outDir = join(workDir, `web-export-${process.pid}`);
    const oldDir = join(workDir, `web-previous-${process.pid}`);
    await fs.rm(outDir, { recursive: true, force: true });
    if (!quiet)
      console.log("Building the web preview (npx expo export --platform web)…");
    const started = Date.now();
    try {
      await runExport(outDir, quiet);
      if (!existsSync(join(outDir, "index.html"))) {
        throw new Error(
          `The web export finished but wrote no index.html in ${outDir}.`,
        );
      }
      await addWebSplash(outDir, repoRoot);
      await fs.writeFile(join(outDir, ".build-stamp"), `${hash}\n`);
      await fs.rm(oldDir, { recursive: true, force: true });
      if (existsSync(distDir)) await fs.rename(distDir, oldDir);
      try {
        await fs.rename(outDir, distDir);
      } catch (err) {
        if (existsSync(oldDir)) await fs.rename(oldDir, distDir);
        throw err;
      }
    } finally {
      await fs.rm(outDir, { recursive: true, force: true });
      await fs.rm(oldDir, { recursive: true, force: true });
    }
    if (!quiet) {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`Web preview built into ${distDir} in ${seconds} s.`);
    }
    return distDir;
  } finally {
    await release();
  }
}
