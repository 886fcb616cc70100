/*
 * Sends requests to the server that buildServer makes and checks which Host headers it answers,
 * the origin it writes into addresses, its framing headers, and that HEAD agrees with GET. Where
 * the exact bytes or a left-out Host matter, the server listens on a real loopback port; elsewhere
 * app.inject is enough. Each test that needs a server gets its own app and state from newServer,
 * while the web root is one temporary folder, filled when the module loads and removed at the end.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import { brotliDecompressSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { readHost } from "./hosts";
import { DemoState } from "./state";

// A page big enough to be compressed, as the real build's is.
const webRoot = mkdtempSync(join(tmpdir(), "furlingo-hosts-test-"));
writeFileSync(
  join(webRoot, "index.html"),
  `<!doctype html><html><head><title>app</title></head><body>${"<p>pets</p>".repeat(2000)}</body></html>`,
);
mkdirSync(join(webRoot, "assets"));
// The word "pets" is in the page and in this script, and the HEAD tests look for it after
// decompressing a body.
writeFileSync(
  join(webRoot, "assets", "app.js"),
  "var pets = 1;\n".repeat(2000),
);
after(() => rmSync(webRoot, { recursive: true, force: true }));

/**
 * Every call registers its own close, so a server that listened does not keep its port open after
 * the tests.
 */
function newServer(addresses?: string[]): {
  app: FastifyInstance;
  state: DemoState;
} {
  // A known starting value, so that a config write that got through would show as 0.
  const state = new DemoState({ defaults: { hide_google_login: 1 } });
  const app = buildServer({ webRoot, state, addresses });
  after(() => app.close());
  return { app, state };
}

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

describe("the Host header", () => {
  test("a rebound name with its matching Origin changes nothing and reads nothing", async () => {
    const { app, state } = newServer(["http://192.168.1.5:8122"]);
    // Host and Origin agree here, so comparing one with the other would let the request pass; only
    // the list of known names refuses it.
    const rebound = {
      host: "evil.example:8122",
      origin: "http://evil.example:8122",
    };
    const put = await app.inject({
      method: "PUT",
      url: "/demo/config",
      headers: rebound,
      payload: { hide_google_login: 0 },
    });
    assert.equal(put.statusCode, 403);
    assert.match(put.json().error, /evil\.example/);
    // The status alone would not show that the refusal came before the write; the untouched value
    // does.
    assert.deepEqual(state.getConfig(), { hide_google_login: 1 });
    for (const url of ["/demo/events", "/demo/files", "/console", "/"])
      assert.equal(
        (await app.inject({ url, headers: rebound })).statusCode,
        403,
        url,
      );
    // No Origin is sent this time, so the refusal rests on the Host alone.
    const upload = await app.inject({
      method: "PUT",
      url: "/files/Furlingo/052026/1",
      headers: { host: "evil.example:8122", "content-type": "image/jpeg" },
      payload: jpeg,
    });
    assert.equal(upload.statusCode, 403);
    assert.deepEqual(
      state.files.list().filter((f) => f.path.startsWith("Furlingo")),
      [],
    );
  });

  for (const [host, status] of [
    ["127.0.0.1:8122", 200],
    ["127.0.0.1", 200],
    ["127.1.2.3:8122", 200],
    ["localhost:8122", 200],
    ["LOCALHOST.:8122", 200],
    ["[::1]:8122", 200],
    ["[0:0:0:0:0:0:0:1]:8122", 200],
    // The printed network address; the port is not part of the check.
    ["192.168.1.5:8122", 200],
    ["192.168.1.5:9000", 200],
    ["192.168.1.6:8122", 403],
    ["localhost.evil.example", 403],
    ["127.0.0.1.evil.example", 403],
    ["evil.localhost", 403],
    ["a b", 400],
    ['evil.test/"><script>', 400],
    ["user@127.0.0.1", 400],
    ["127.0.0.1:", 400],
    ["127.0.0.1:0", 400],
    ["127.0.0.1:99999", 400],
    ["javascript:alert(1)", 400],
  ] as const)
    test(`Host ${JSON.stringify(host)}: ${status}`, async () => {
      const { app } = newServer(["http://192.168.1.5:8122"]);
      const response = await app.inject({
        url: "/svc/remote-config",
        headers: { host },
      });
      assert.equal(response.statusCode, status, response.body);
      if (status !== 200) assert.equal(typeof response.json().error, "string");
    });

  test("readHost writes each form of a name the one way a browser sends it", () => {
    // The port is split off before the URL parser runs, which would drop 80 as the default port of
    // http.
    assert.deepEqual(readHost("LocalHost.:80"), {
      name: "localhost",
      port: 80,
    });
    // Strict comparison also requires that there is no port key at all, not one set to undefined.
    assert.deepEqual(readHost("[0::1]"), { name: "[::1]" });
    // An IPv4 address may be written as one number: 127 * 2^24 + 1 = 2130706433, which is
    // 127.0.0.1.
    assert.deepEqual(readHost("2130706433:8080"), {
      name: "127.0.0.1",
      port: 8080,
    });
    assert.equal(readHost(""), undefined);
  });

  test("a request without a Host header gets addresses with the address and port it reached", async () => {
    const { app } = newServer();
    // Port 0 lets the system pick a free port, which is read back below.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // HTTP/1.0 lets a client leave the Host out; Node's own client always sends one.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, "127.0.0.1", () => {
        socket.write(
          "PUT /files/Furlingo/052026/7 HTTP/1.0\r\n" +
            `Content-Type: image/jpeg\r\nContent-Length: ${jpeg.length}\r\n\r\n`,
        );
        // Sends the body and closes this side only, so the answer can still be read. The server
        // closes an HTTP/1.0 connection after answering, and that fires "end" with the whole text
        // collected.
        socket.end(jpeg);
      });
      let text = "";
      socket.on("data", (chunk) => (text += chunk.toString("utf8")));
      socket.on("end", () => resolve(text));
      socket.on("error", reject);
    });
    assert.match(answer, /^HTTP\/1\.1 201/);
    // With no Host to use, requestOrigin falls back to the socket's local address and port, so the
    // chosen port must appear in the URL.
    assert.ok(
      answer.includes(
        `{"url":"http://127.0.0.1:${port}/files/Furlingo/052026/7"}`,
      ),
      answer,
    );
  });
});

describe("frames", () => {
  test("the console and the phone frame may be framed by their own origin only; the app's pages stay frameable", async () => {
    const { app } = newServer();
    for (const url of ["/console", "/frame"]) {
      const response = await app.inject(url);
      assert.equal(
        response.headers["content-security-policy"],
        "frame-ancestors 'self'",
        url,
      );
      // The older header covers browsers that do not know frame-ancestors, so the two have to
      // agree.
      assert.equal(response.headers["x-frame-options"], "SAMEORIGIN", url);
    }
    // The phone frame holds the app, and the app's web view the site's pages: both same-origin.
    for (const url of ["/", "/site/pages/session/online/chat"])
      assert.equal(
        (await app.inject(url)).headers["x-frame-options"],
        undefined,
        url,
      );
  });
});

describe("HEAD", () => {
  for (const url of [
    "/",
    "/frame",
    "/console",
    "/assets/app.js",
    "/demo/files",
  ])
    for (const accept of ["br, gzip", "gzip", "identity"])
      test(`HEAD ${url} tells what GET sends (Accept-Encoding: ${accept})`, async () => {
        const { app } = newServer();
        await app.listen({ host: "127.0.0.1", port: 0 });
        const { port } = app.server.address() as AddressInfo;
        // GET is the reference: the test fixes no encoding or length itself, only that HEAD
        // reports the same.
        const get = await raw(port, "GET", url, accept);
        const head = await raw(port, "HEAD", url, accept);
        // A header that neither answer carries compares as undefined on both sides and passes.
        for (const name of ["content-encoding", "content-type", "vary"])
          assert.equal(head.headers[name], get.headers[name], name);
        // A length both tell, or neither; when told it is the length of the bytes sent.
        assert.equal(
          head.headers["content-length"],
          get.headers["content-length"],
        );
        // The body is counted as it arrived, still compressed, which is what Content-Length
        // measures.
        if (get.headers["content-length"] !== undefined)
          assert.equal(Number(get.headers["content-length"]), get.body.length);
        assert.equal(head.body.length, 0);
        // Decompressing throws if the body is not really Brotli. The pattern then accepts a page,
        // a JSON list or the script, since one check serves all the paths.
        if (get.headers["content-encoding"] === "br")
          assert.match(
            brotliDecompressSync(get.body).toString(),
            /<html|\[|pets/i,
          );
      });
});

/**
 * Uses Node's plain HTTP client because it leaves a compressed body as it is, where fetch would
 * decode it and hide the sent length.
 */
function raw(
  port: number,
  method: string,
  path: string,
  acceptEncoding: string,
): Promise<{ headers: Record<string, string | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: "127.0.0.1",
        port,
        method,
        path,
        headers: { "accept-encoding": acceptEncoding },
      },
      (res) => {
        // Chunks stay buffers until the end, since turning compressed bytes into text would
        // corrupt them.
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            headers: res.headers as Record<string, string | undefined>,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}
