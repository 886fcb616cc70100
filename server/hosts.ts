/**
 * The names the demo service answers to. A page of another site can have its own name resolve to
 * this machine (DNS rebinding) and then talk to the service as its own origin, with an Origin that
 * matches the Host it sent; only the Host tells such a request apart. So the service answers only
 * at the loopback names and the addresses it printed at start.
 */
import { isIP } from "node:net";
import type { FastifyRequest } from "fastify";

const HOST_AND_PORT = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;

/**
 * The name (lower case, IPv6 in brackets, IPv4 in dotted form, no trailing dot) and the port of a
 * Host header, or undefined when it is no plain host[:port] with a port from 1 to 65535.
 */
export function readHost(
  raw: string,
): { name: string; port?: number } | undefined {
  const match = HOST_AND_PORT.exec(raw);
  if (!match) return undefined;
  const [, given = "", portText] = match;
  const port = portText === undefined ? undefined : Number(portText);
  if (port !== undefined && (port < 1 || port > 65535)) return undefined;
  let name: string;
  try {
    // The URL parser writes every form of an address the one way a browser sends it.
    name = new URL(`http://${given}`).hostname;
  } catch {
    return undefined;
  }
  name = name.replace(/\.$/, "");
  if (name === "") return undefined;
  return port === undefined ? { name } : { name, port };
}

/** The name of a host in a printed address ("http://192.168.1.5:8080" gives "192.168.1.5"). */
export function hostOfAddress(address: string): string {
  return new URL(address).hostname;
}

function isLoopback(name: string): boolean {
  return (
    name === "localhost" ||
    name === "[::1]" ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

/** Why the service will not answer a request with that Host header, or undefined when it will. */
export function hostProblem(
  raw: string | undefined,
  known: ReadonlySet<string>,
): { status: 400 | 403; error: string } | undefined {
  // Browsers always send one: a client without it cannot have been rebound.
  if (raw === undefined) return undefined;
  const host = readHost(raw);
  if (!host)
    return {
      status: 400,
      error: `the Host header ${JSON.stringify(raw)} is not a host name or address with an optional port`,
    };
  if (isLoopback(host.name) || known.has(host.name)) return undefined;
  return {
    status: 403,
    error:
      `this demo service answers only at 127.0.0.1, localhost and the addresses it printed ` +
      `when it started, not at ${JSON.stringify(host.name)}`,
  };
}

/** Where the connection came in: the address and port this request reached, for a URL. */
function connectionHost(request: FastifyRequest): string {
  const { localAddress, localPort } = request.socket ?? {};
  if (!localAddress || !localPort) return "127.0.0.1";
  const address = localAddress.replace(/^::ffff:(?=\d+\.)/, "").split("%")[0];
  if (!address || !isIP(address)) return "127.0.0.1";
  return `${isIP(address) === 6 ? `[${address}]` : address}:${localPort}`;
}

/**
 * The origin the request was addressed to, so that every address in an answer is on the same
 * origin as the app that asked. Without a usable Host header (the service refuses a malformed one
 * before any route sees it), the address and port the connection reached stand in.
 */
export function requestOrigin(request: FastifyRequest): string {
  const raw = request.headers.host;
  const host =
    raw !== undefined && readHost(raw) ? raw : connectionHost(request);
  return `${request.protocol ?? "http"}://${host}`;
}
