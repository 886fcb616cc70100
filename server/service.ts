import { existsSync } from "node:fs";
import { networkInterfaces, type NetworkInterfaceInfo } from "node:os";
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

const ALL_INTERFACES = new Set(["0.0.0.0", "::", "[::]"]);

function hostInUrl(host: string): string {
  return host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
}

/**
 * The addresses to open the preview at: the host it listens on or, when it listens on every
 * interface, the loopback address first and then each network address (for a phone on the same
 * network). Link-local IPv6 addresses are left out: a browser cannot open them without a zone.
 */
export function previewAddresses(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): { local: string; network: string[] } {
  if (!ALL_INTERFACES.has(host))
    return { local: `http://${hostInUrl(host)}:${port}`, network: [] };
  // Node listens on both families for "::".
  const ipv6 = host !== "0.0.0.0";
  const network = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => !info.internal)
    .filter((info) => info.family === "IPv4" || ipv6)
    .filter((info) => !(info.family === "IPv6" && /^fe80:/i.test(info.address)))
    .map((info) => `http://${hostInUrl(info.address)}:${port}`);
  return {
    local: `http://${ipv6 ? "[::1]" : "127.0.0.1"}:${port}`,
    network: [...new Set(network)],
  };
}

function fail(message: string): never {
  console.error(`Cannot start the demo service: ${message}`);
  process.exit(1);
}

/**
 * Starts the demo service on HOST/PORT and prints the addresses. A bad setting
 * (PORT, DEMO_CONFIG) or a busy port ends the process with a one-line message.
 */
export async function startService(
  webRoot: string,
  { devServer }: { devServer?: string } = {},
): Promise<void> {
  let port: number;
  let state: DemoState;
  try {
    port = readPort(process.env.PORT);
    state = new DemoState();
  } catch (err) {
    fail((err as Error).message);
  }
  const host = process.env.HOST || DEFAULT_HOST;
  // The names are answered whatever the port: known before listening, printed after.
  const printable = previewAddresses(host, port, networkInterfaces());
  const app = buildServer({
    webRoot,
    logger: true,
    state,
    addresses: [printable.local, ...printable.network],
    devServer,
  });
  try {
    await app.listen({ host, port });
  } catch (err) {
    fail(`cannot listen on ${host}:${port}: ${(err as Error).message}`);
  }
  const address = app.server.address();
  const actualPort =
    typeof address === "object" && address ? address.port : port;
  const { local, network } = previewAddresses(
    host,
    actualPort,
    networkInterfaces(),
  );
  console.log(`Furlingo preview: ${local}/`);
  console.log(`Operator console: ${local}/console`);
  for (const address of network)
    console.log(`From a phone on the same network: ${address}/`);
  if (!devServer && !existsSync(join(webRoot, "index.html"))) {
    console.warn(missingBuildText(webRoot).trimEnd());
  }

  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      void app.close().finally(() => process.exit(0));
    });
  }
}
