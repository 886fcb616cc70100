/*
 * Checks how the server delivers the app's web build: which files can be reached, what is
 * compressed or cached, and what the page holds for phones and desktops. Small builds are written
 * to folders under one temporary directory, and each suite points its servers at its own folder.
 * Most requests go through `inject`; the path checks use a real socket by way of `rawGet`. The
 * suites' files are written while the suites are being set up, before their tests run.
 */
import assert from "node:assert/strict";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import { brotliDecompressSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { DemoState } from "../state";
import { frameCheckScript } from "./frame";

// A web build with one asset and a stamp, beside files that must stay unreachable.
const fixture = mkdtempSync(join(tmpdir(), "furlingo-web-test-"));
/**
 * The build sits one level down, so `secret.txt` beside it is what a single step up would reach.
 */
const webRoot = join(fixture, "web");
mkdirSync(join(webRoot, "assets"), { recursive: true });
writeFileSync(join(webRoot, "index.html"), "<!doctype html><title>app</title>");
writeFileSync(join(webRoot, "assets", "app.js"), "console.log('app')");
writeFileSync(join(webRoot, ".build-stamp"), "stamp-secret");
writeFileSync(join(fixture, "secret.txt"), "outside-secret");
// The folder's name begins with "web", like the build's own, so a check that compares path
// prefixes without the separator would wrongly let it in.
mkdirSync(join(fixture, "web-private"));
writeFileSync(join(fixture, "web-private", "key.txt"), "sibling-secret");
// The later suites put their builds under `fixture` too, so this one call removes them all.
after(() => rmSync(fixture, { recursive: true, force: true }));

/**
 * The configuration defaults are empty because nothing here reads them.
 */
function newServer(root = webRoot): { app: FastifyInstance } {
  const app = buildServer({
    webRoot: root,
    state: new DemoState({ defaults: {} }),
  });
  after(() => app.close());
  return { app };
}

describe("the web build", () => {
  test("index.html at / and assets beside it", async () => {
    const { app } = newServer();
    const index = await app.inject("/");
    assert.equal(index.statusCode, 200);
    assert.match(index.headers["content-type"] as string, /text\/html/);
    assert.match(index.body, /<title>app<\/title>/);
    const asset = await app.inject("/assets/app.js");
    assert.equal(asset.statusCode, 200);
    assert.equal(asset.body, "console.log('app')");
  });

  test("a missing build answers 503 saying how to make it, until it appears", async () => {
    // The folder does not exist yet when the server is built, nor at the first request.
    const root = join(fixture, "not-built-yet");
    const { app } = newServer(root);
    const response = await app.inject("/");
    assert.equal(response.statusCode, 503);
    assert.match(response.headers["content-type"] as string, /text\/plain/);
    assert.match(response.body, /web build of the app is missing/);
    assert.match(response.body, /npm run build:web/);

    // The same running server must now find the page, so a missing build may not be remembered
    // from the first request.
    mkdirSync(root);
    writeFileSync(join(root, "index.html"), "<p>built later</p>");
    const later = await app.inject("/");
    assert.equal(later.statusCode, 200);
    assert.equal(later.body, "<p>built later</p>");
  });

  test("nothing outside the build is reachable, nor its dotfiles", async () => {
    // Over a real socket, so the raw paths reach the server un-normalised.
    const { app } = newServer();
    // Port 0 lets the system pick a free one, which is then read back from the listening socket.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // The spellings differ in when they turn into a step up: plain dots, encoded dots, encoded
    // slashes, an encoded backslash, and `%252e`, which becomes `%2e` after one decoding. The last
    // two try an absolute path and a dotfile inside the build.
    const attempts = [
      "/../secret.txt",
      "/assets/../../secret.txt",
      "/%2e%2e/secret.txt",
      "/..%2fsecret.txt",
      "/assets/..%2f..%2fsecret.txt",
      "/%2e%2e%2fweb-private/key.txt",
      "/..%5csecret.txt",
      "/%252e%252e/secret.txt",
      "//etc/passwd",
      "/.build-stamp",
    ];
    for (const path of attempts) {
      const { status, body } = await rawGet(port, path);
      assert.notEqual(status, 200, path);
      // The body is checked as well as the status, so a file's text sent under an error code also
      // fails. `root:` stands for the usual first line of `/etc/passwd`.
      assert.doesNotMatch(
        body,
        /outside-secret|sibling-secret|stamp-secret|root:/,
        path,
      );
    }
  });
});

/**
 * Passes the path to `http.request` as a separate option, which sends it as written; parsing it as
 * a URL first would resolve the `..` segments.
 */
function rawGet(
  port: number,
  path: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: "127.0.0.1", port, path }, (res) => {
      let body = "";
      // Decoding in the stream keeps a character split across two chunks whole.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a failed connection would leave the promise pending.
    req.on("error", reject);
    req.end();
  });
}

/**
 * The two strings differ in the platform part and in the word Mobile, which only the phone's
 * carries.
 */
const PHONE =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0.0.0 Mobile Safari/537.36";
const DESKTOP =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0.0.0 Safari/537.36";

describe("the web build's transport", () => {
  // A build as the export lays it out: hashed scripts and assets, the page naming its scripts
  // and holding a splash layer (which takes it over the size worth compressing, as the real one).
  const root = join(fixture, "hashed");
  const hash = "0123456789abcdef0123456789abcdef";
  const bundle = `/_expo/static/js/web/index-${hash}.js`;
  mkdirSync(join(root, "_expo/static/js/web"), { recursive: true });
  // `writeFileSync` creates no folders, so both asset folders must exist before the loop below
  // fills them.
  mkdirSync(join(root, "assets/src/images"), { recursive: true });
  mkdirSync(join(root, "assets/node_modules/fonts"), { recursive: true });
  // The splash layer adds 300 times 7 characters, 2,100 in all.
  writeFileSync(
    join(root, "index.html"),
    `<!doctype html><html><head><title>app</title></head><body>` +
      `<div id="web-splash">${"<i></i>".repeat(300)}</div><div id="root"></div>` +
      `<script src="${bundle}" defer></script></body></html>`,
  );
  // The line is 13 bytes, so the script is 26,000 bytes long and so repetitive that it shrinks far
  // below the 2,000 allowed further down.
  writeFileSync(join(root, bundle.slice(1)), "var app = 1;\n".repeat(2000));
  // The pictures and fonts are there so that the preload test can show the page leaves them out.
  for (const name of [
    `src/images/Splash.${hash}.png`,
    `src/images/onboarding_1.${hash}.png`,
    `node_modules/fonts/NunitoSans_400Regular.${hash}.ttf`,
    `node_modules/fonts/NunitoSans_600SemiBold.${hash}.ttf`,
    `node_modules/fonts/NunitoSans_700Bold.${hash}.ttf`,
  ])
    writeFileSync(join(root, "assets", name), "x");
  // Has no hash in its name, so it stands for the files that must be checked on each use.
  writeFileSync(join(root, "metadata.json"), "{}");

  // When both encodings are accepted, Brotli is expected. With `identity` the header must be
  // absent and the text unchanged.
  for (const [accept, encoding] of [
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ] as const)
    test(`scripts go compressed as asked: ${accept}`, async () => {
      const { app } = newServer(root);
      const response = await app.inject({
        url: bundle,
        headers: { "accept-encoding": accept },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers["content-encoding"], encoding);
      if (encoding) assert.ok(response.rawPayload.length < 2000);
      else assert.equal(response.body, "var app = 1;\n".repeat(2000));
    });

  test("hashed files are kept for a year; the page and unhashed files are checked each time", async () => {
    const { app } = newServer(root);
    // 365 days of 86,400 seconds make 31,536,000.
    const immutable = "public, max-age=31536000, immutable";
    for (const url of [bundle, `/assets/src/images/Splash.${hash}.png`])
      assert.equal(
        (await app.inject(url)).headers["cache-control"],
        immutable,
        url,
      );
    // `no-cache` allows storing but asks the server before each use. The page needs that because
    // it names the hashed scripts, and a new build changes those names.
    for (const url of ["/", "/metadata.json"])
      assert.equal(
        (await app.inject(url)).headers["cache-control"],
        "no-cache",
        url,
      );
  });

  test("the page preloads its scripts and nothing else: pictures and faces come after them", async () => {
    const { app } = newServer(root);
    // The phone's user agent matters: a client that sends none gets the page with its scripts held
    // back and no preloads.
    const html = (
      await app.inject({ url: "/", headers: { "user-agent": PHONE } })
    ).body;
    const links = [...html.matchAll(/<link rel="preload"[^>]*>/g)].map(
      ([l]) => l,
    );
    // Comparing the whole list makes an extra preload of a picture or font fail, not just a
    // missing script.
    assert.deepEqual(links, [
      `<link rel="preload" href="${bundle}" as="script" />`,
    ]);
    assert.ok(html.indexOf("</head>") > html.lastIndexOf('rel="preload"'));
  });

  test("sent compressed, the page opens with the frame check and still holds the preloads", async () => {
    const { app } = newServer(root);
    const response = await app.inject({
      url: "/",
      headers: { "accept-encoding": "br", "user-agent": PHONE },
    });
    assert.equal(response.headers["content-encoding"], "br");
    assert.equal(response.headers["cache-control"], "no-cache");
    // `inject` hands back the bytes as sent, so the test has to decompress them itself.
    const html = brotliDecompressSync(response.rawPayload).toString("utf8");
    // The check stands directly after `<head>`, before the title, so it runs before the browser
    // reads the rest of the page.
    assert.ok(
      html.startsWith(`<!doctype html><html><head>${frameCheckScript}<title>`),
      html,
    );
    assert.ok(
      html.includes(`<link rel="preload" href="${bundle}" as="script" />`),
    );
  });
});

describe("the page decides on the phone frame before it is sent", () => {
  // Two scripts, so that their order is seen to hold.
  const root = join(fixture, "framed");
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, "index.html"),
    `<!doctype html><html><head><title>app</title></head><body><div id="root"></div>` +
      `<script src="/runtime.js" defer></script><script src="/app.js?platform=web&amp;dev=false" defer></script></body></html>`,
  );
  // Copied exactly from the page above, `&amp;` included, since the app's version must keep the
  // tags unchanged.
  const named = [
    '<script src="/runtime.js" defer></script>',
    '<script src="/app.js?platform=web&amp;dev=false" defer></script>',
  ];

  // Each row ends with whether the app's page is expected. The mobile hint, the iframe destination
  // and `frame=off` each outweigh a desktop user agent, while a client that sends no headers gets
  // the held scripts.
  for (const [what, url, headers, app] of [
    ["a phone's browser", "/", { "user-agent": PHONE }, true],
    [
      "a phone's browser by its hint",
      "/",
      { "user-agent": DESKTOP, "sec-ch-ua-mobile": "?1" },
      true,
    ],
    [
      "the phone frame's own page",
      "/",
      { "user-agent": DESKTOP, "sec-fetch-dest": "iframe" },
      true,
    ],
    [
      "a desktop asking for the full window",
      "/?frame=off",
      { "user-agent": DESKTOP },
      true,
    ],
    [
      "a desktop's window, which may be wide",
      "/",
      { "user-agent": DESKTOP, "sec-fetch-dest": "document" },
      false,
    ],
    ["a client that says nothing", "/", {}, false],
  ] as const)
    test(`${what}: ${app ? "the app's page, scripts named and preloaded" : "scripts held until the check lets the page stay"}`, async () => {
      const { app: server } = newServer(root);
      const response = await server.inject({ url, headers });
      assert.equal(response.statusCode, 200);
      // The same address gives different pages, so a cache has to keep them apart by user agent.
      assert.match(response.headers.vary as string, /User-Agent/);
      const html = response.body;
      assert.ok(
        html.startsWith(`<!doctype html><html><head>${frameCheckScript}`),
      );
      if (app) {
        for (const tag of named) assert.ok(html.includes(tag), tag);
        assert.equal(html.match(/rel="preload"/g)?.length, 2);
        // The closing bracket matters: it matches the guard around held scripts, not the check
        // script that both versions of the page contain.
        assert.doesNotMatch(html, /__toPhoneFrame\)/);
      } else {
        // Nothing the browser would fetch ahead: no script named, nothing preloaded.
        assert.doesNotMatch(html, /<script[^>]*\ssrc=/);
        assert.doesNotMatch(html, /rel="preload"/);
        // Inside a script, entities are not decoded, so the attribute's `&amp;` must appear here
        // as a plain `&`. The array keeps the page's order, runtime before app.
        assert.ok(
          html.includes(
            `<script>if(!window.__toPhoneFrame)["/runtime.js","/app.js?platform=web&dev=false"].forEach(`,
          ),
          html,
        );
        // Where the scripts stood, after the root element.
        assert.ok(
          html.indexOf("__toPhoneFrame)[") > html.indexOf('<div id="root">'),
        );
      }
    });
});
