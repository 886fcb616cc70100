/*
 * Runs the service in development mode against a small local server playing Metro, and checks what
 * is forwarded, what is answered here and what a reader sees when Metro is down. A test starts
 * fakeMetro first and hands its origin to devService; the last one gives a dead address instead.
 * Requests and upgrades that reach the fake are added to its seen list, so an empty list proves
 * that nothing was forwarded. Pages and bundles are fetched with inject, while the web socket
 * needs a real connection.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
} from "node:http";
import type { AddressInfo } from "node:net";
import { after, describe, test } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { DemoState } from "../state";
import { frameCheckScript } from "./frame";

const METRO_PAGE =
  '<!DOCTYPE html><html><head><title>Furlingo</title></head><body><div id="root"></div>' +
  '<script src="/index.ts.bundle?platform=web&dev=true" defer></script></body></html>';

/** A stand-in for Metro's development server that records what reached it. */
async function fakeMetro(): Promise<{ origin: string; seen: string[] }> {
  // Returned by reference, so a test sees entries added after fakeMetro has resolved.
  const seen: string[] = [];
  const server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    // Only the bare "/" gets the page. Any other address gets a script naming that address, so a
    // test can tell exactly which path and query arrived.
    const page = req.url === "/";
    res.writeHead(200, {
      "content-type": page ? "text/html" : "application/javascript",
    });
    res.end(page ? METRO_PAGE : `// bundle for ${req.url}`);
  });
  // The fast-refresh socket: greets each client with the path it asked for.
  server.on("upgrade", (req: IncomingMessage, socket) => {
    seen.push(`UPGRADE ${req.url}`);
    // The WebSocket handshake: SHA-1 over the client's key joined to the protocol's fixed GUID, in
    // base64. A client that checks the answer drops the connection if it differs.
    const accept = createHash("sha1")
      .update(
        `${req.headers["sec-websocket-key"]}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`,
      )
      .digest("base64");
    const text = Buffer.from(`hello ${req.url}`);
    socket.write(
      "HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n" +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    // 0x81 marks a complete text frame, and the single length byte is enough up to 125 bytes.
    // "hello /hot" goes out as 0x81, 10 and then its ten bytes.
    socket.write(Buffer.concat([Buffer.from([0x81, text.length]), text]));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  after(() => server.close());
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, seen };
}

async function devService(devServer: string): Promise<FastifyInstance> {
  const app = buildServer({
    webRoot: "/nonexistent",
    devServer,
    state: new DemoState({ defaults: {} }),
  });
  after(() => app.close());
  // inject would work without listening, but firstMessage connects to the real port.
  await app.listen({ host: "127.0.0.1", port: 0 });
  return app;
}

/** Opens a web socket on `path` and resolves with the first text message. */
function firstMessage(app: FastifyInstance, path: string): Promise<string> {
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: "127.0.0.1",
      port,
      path,
      headers: {
        connection: "Upgrade",
        upgrade: "websocket",
        "sec-websocket-version": "13",
        "sec-websocket-key": Buffer.alloc(16, 1).toString("base64"),
      },
    });
    req.on("upgrade", (_res, socket, head) => {
      // Bytes that came in the same packet as the 101 answer are in head and raise no data event.
      // That is why read also runs once straight away, below.
      let data = head;
      const read = () => {
        // One short unmasked text frame: 0x81, its length, the text.
        const length = data[1] ?? 0;
        // A frame may arrive in pieces. With ten bytes of text, nothing is resolved until twelve
        // bytes are there.
        if (data.length < 2 + length) return;
        socket.destroy();
        resolve(data.subarray(2, 2 + length).toString());
      };
      socket.on("data", (chunk: Buffer) => {
        data = Buffer.concat([data, chunk]);
        read();
      });
      read();
    });
    // An ordinary answer means the upgrade was turned down; rejecting fails the test at once where
    // it would otherwise hang.
    req.on("response", (res) =>
      reject(new Error(`no upgrade: ${res.statusCode}`)),
    );
    req.on("error", reject);
    req.end();
  });
}

describe("the development loop", () => {
  test("serves Metro's page with the frame check, never from a cache", async () => {
    const metro = await fakeMetro();
    const app = await devService(metro.origin);
    const page = await app.inject("/?frame=off");
    assert.equal(page.statusCode, 200);
    assert.equal(page.headers["cache-control"], "no-store");
    assert.ok(page.body.includes(frameCheckScript));
    assert.ok(
      page.body.includes('src="/index.ts.bundle?platform=web&dev=true"'),
    );
    // A desktop's window may move on to the phone frame: the bundle waits for the check.
    const held = await app.inject("/");
    assert.doesNotMatch(held.body, /<script[^>]*\ssrc=/);
    assert.ok(
      held.body.includes(
        'if(!window.__toPhoneFrame)["/index.ts.bundle?platform=web&dev=true"]',
      ),
    );
  });

  test("hands Metro's paths to Metro and keeps the demo service's own", async () => {
    const metro = await fakeMetro();
    const app = await devService(metro.origin);
    const bundle = await app.inject("/src/app/screens.bundle?platform=web&x=1");
    assert.equal(bundle.statusCode, 200);
    assert.equal(
      bundle.body,
      "// bundle for /src/app/screens.bundle?platform=web&x=1",
    );
    const config = await app.inject("/svc/remote-config");
    assert.equal(config.statusCode, 200);
    assert.ok(JSON.parse(config.body).values);
    // Comparing the whole list also proves that the remote-config request stayed with the demo
    // service.
    assert.deepEqual(metro.seen, [
      "GET /src/app/screens.bundle?platform=web&x=1",
    ]);
  });

  test("carries the fast-refresh socket through to Metro", async () => {
    const metro = await fakeMetro();
    const app = await devService(metro.origin);
    // The fake greets with the path it was asked for, so this shows that the proxy kept the path
    // as well as the socket.
    assert.equal(await firstMessage(app, "/hot"), "hello /hot");
    assert.ok(metro.seen.includes("UPGRADE /hot"));
  });

  test("refuses a post from another site before Metro sees it", async () => {
    const metro = await fakeMetro();
    const app = await devService(metro.origin);
    // A browser may send text/plain to another site without a preflight request, so the Origin
    // header is what gives this post away.
    const answer = await app.inject({
      method: "POST",
      url: "/symbolicate",
      headers: {
        origin: "http://elsewhere.example",
        "content-type": "text/plain",
      },
      payload: "{}",
    });
    assert.equal(answer.statusCode, 403);
    assert.deepEqual(metro.seen, []);
  });

  test("says what to do while Metro does not answer", async () => {
    // Nothing is expected to listen on port 1, so the connection fails quickly and the page route
    // takes its 502 branch.
    const app = await devService("http://127.0.0.1:1");
    const page = await app.inject("/");
    assert.equal(page.statusCode, 502);
    assert.match(
      page.body,
      /development server at http:\/\/127\.0\.0\.1:1 does not answer/,
    );
    assert.match(page.body, /npm run dev/);
  });
});
