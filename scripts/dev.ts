/**
 * `npm run dev`: Metro's development server (fast refresh: an edit shows in the open page without
 * a rebuild) behind the demo service, which answers its own paths and hands the rest to Metro, so
 * the preview keeps one origin. PORT and HOST as for `npm start`; METRO_PORT for Metro itself
 * (PORT + 1 by default).
 */
import { spawn } from "node:child_process";
import { DEFAULT_PORT, startService } from "../server/service";
import { distDir, repoRoot } from "./webBuild";

const READY_WAIT_MS = 180_000;

function metroPort(): number {
  const raw = process.env.METRO_PORT;
  const port =
    raw === undefined || raw === ""
      ? Number(process.env.PORT || DEFAULT_PORT) + 1
      : Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(
      `METRO_PORT must be a port number (1 to 65535), not "${raw}"`,
    );
    process.exit(1);
  }
  return port;
}

async function waitForMetro(origin: string, metro: { exited: boolean }) {
  const started = Date.now();
  while (Date.now() - started < READY_WAIT_MS) {
    if (metro.exited) throw new Error("Metro ended before it was ready");
    const status = await fetch(`${origin}/status`)
      .then((r) => r.text())
      .catch(() => "");
    if (status.includes("packager-status:running")) return;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`Metro did not answer at ${origin} within 3 minutes`);
}

/** Asks Metro for the page's bundle once, so the first page opened does not wait for it. */
async function warmWebBundle(origin: string): Promise<void> {
  const started = Date.now();
  const html = await (await fetch(`${origin}/`)).text();
  const src = /<script[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (!src) return;
  const answer = await fetch(new URL(src, origin));
  await answer.arrayBuffer();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    answer.ok
      ? `Metro is ready: the web bundle took ${seconds} s.`
      : `Metro could not bundle the app (${answer.status}); open the page to see why.`,
  );
}

async function main(): Promise<void> {
  const port = metroPort();
  const origin = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_TELEMETRY: "1",
    EXPO_OFFLINE: "1",
  };
  // In CI mode Expo turns the file watcher off, and with it fast refresh.
  delete env.CI;
  const child = spawn(
    "npx",
    ["--no", "expo", "start", "--port", String(port), "--localhost"],
    {
      cwd: repoRoot,
      env,
      stdio: ["ignore", "inherit", "inherit"],
      detached: true,
    },
  );
  const metro = { exited: false };
  child.on("exit", (code, signal) => {
    metro.exited = true;
    console.error(
      `Metro ended (${signal ? `signal ${signal}` : `exit code ${code}`}).`,
    );
    process.exit(code || 1);
  });
  // Metro and its workers go with this process, however it ends.
  process.on("exit", () => {
    if (!metro.exited && child.pid) {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // Already gone.
      }
    }
  });

  try {
    await waitForMetro(origin, metro);
  } catch (err) {
    console.error(
      `Cannot start the development loop: ${(err as Error).message}`,
    );
    process.exit(1);
  }
  await startService(distDir, { devServer: origin });
  await warmWebBundle(origin).catch((err: Error) =>
    console.warn(`The web bundle was not prepared ahead: ${err.message}`),
  );
}

void main();
