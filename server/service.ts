import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildServer } from "./app";
import { missingBuildText } from "./routes/web";
import { DemoState } from "./state";

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = "127.0.0.1";

function readPort(raw: string | undefined): number {
  if (raw === undefined || raw === "") return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number (0 to 65535), not "${raw}"`);
  }
  return port;
}

function fail(message: string): never {
  console.error(`Cannot start the demo service: ${message}`);
  process.exit(1);
}

/**
 * Starts the demo service on HOST/PORT and prints the addresses. A bad setting
 * (PORT, DEMO_CONFIG) or a busy port ends the process with a one-line message.
 */
export async function startService(webRoot: string): Promise<void> {
  let port: number;
  let state: DemoState;
  try {
    port = readPort(process.env.PORT);
    state = new DemoState();
  } catch (err) {
    fail((err as Error).message);
  }
  const host = process.env.HOST || DEFAULT_HOST;
  const app = buildServer({ webRoot, logger: true, state });
  try {
    await app.listen({ host, port });
  } catch (err) {
    fail(`cannot listen on ${host}:${port}: ${(err as Error).message}`);
  }
  const address = app.server.address();
  const actualPort =
    typeof address === "object" && address ? address.port : port;
  const base = `http://${host.includes(":") ? `[${host}]` : host}:${actualPort}`;
  console.log(`Furlingo preview: ${base}/`);
  console.log(`Operator console: ${base}/console`);
  if (!existsSync(join(webRoot, "index.html"))) {
    console.warn(missingBuildText(webRoot).trimEnd());
  }

  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      void app.close().finally(() => process.exit(0));
    });
  }
}
