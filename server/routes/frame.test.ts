/*
 * Checks that the app's page gets the frame check script at the very start of its head, and that
 * `/frame` serves the page holding the iframe. The first test goes through a whole server built
 * over a temporary web root, while the second calls `withFrameCheck` directly on small strings.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import { buildServer } from "../app";
import { DemoState } from "../state";
import { frameCheckScript, withFrameCheck } from "./frame";

const webRoot = mkdtempSync(join(tmpdir(), "furlingo-frame-test-"));
// Has to be on disk before a server is asked for `/`; its deferred `/app.js` tag gives the server
// a script to make conditional.
writeFileSync(
  join(webRoot, "index.html"),
  '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>app</title></head><body><script src="/app.js" defer></script></body></html>',
);
after(() => rmSync(webRoot, { recursive: true, force: true }));

describe("the phone frame", () => {
  test("the app's page runs the frame check before anything else in its head", async () => {
    const app = buildServer({
      webRoot,
      state: new DemoState({ defaults: {} }),
    });
    after(() => app.close());
    const index = await app.inject("/");
    assert.equal(index.statusCode, 200);
    assert.match(index.headers["content-type"] as string, /text\/html/);
    assert.ok(
      index.body.startsWith(
        `<!DOCTYPE html><html><head>${frameCheckScript}<meta`,
      ),
      index.body,
    );
    // Asked for by a desktop's browser: the page's scripts come only if the check lets it stay.
    assert.match(index.body, /if\(!window\.__toPhoneFrame\)\["\/app\.js"\]/);

    const frame = await app.inject("/frame");
    assert.equal(frame.statusCode, 200);
    assert.match(frame.headers["content-type"] as string, /text\/html/);
    assert.match(frame.body, /<iframe id="app" title="Furlingo app"/);
  });

  test("a head with attributes gets the check too; a page without a head is left alone", () => {
    // The upper-case tag and its attribute must come back unchanged, with the script directly
    // after them.
    assert.equal(
      withFrameCheck('<html><HEAD lang="en"><title>x</title></HEAD></html>'),
      `<html><HEAD lang="en">${frameCheckScript}<title>x</title></HEAD></html>`,
    );
    assert.equal(withFrameCheck("<p>no head</p>"), "<p>no head</p>");
    // `<header>` begins with the same letters as `<head>`, so a looser pattern would put the
    // script in the wrong place.
    assert.equal(
      withFrameCheck("<header>not a head</header>"),
      "<header>not a head</header>",
    );
  });
});
