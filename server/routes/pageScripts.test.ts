/*
 * Checks the scripts that the HTML pages load, from both ends: each script's own address must
 * return one bundled classic script, and each listed page must carry the tag for its script. Both
 * sides take their addresses and tags from `pageScripts`, so the tests hold no copies that could
 * drift.
 */
import assert from "node:assert/strict";
import { after, describe, test } from "node:test";
import { buildServer } from "../app";
import { DemoState } from "../state";
import {
  PAGE_SCRIPTS,
  pageScriptTag,
  pageScriptUrl,
  type PageScriptName,
} from "./pageScripts";

function newServer() {
  const app = buildServer({
    webRoot: "/nonexistent-web-build",
    state: new DemoState({ defaults: {} }),
  });
  after(() => app.close());
  return app;
}

/**
 * Read from the table itself, so a script added there is covered by the first test without a
 * change here.
 */
const names = Object.keys(PAGE_SCRIPTS) as PageScriptName[];

describe("the pages' scripts", () => {
  test("each is served bundled into one script the browser runs as it is", async () => {
    const app = newServer();
    for (const name of names) {
      const res = await app.inject(pageScriptUrl(name));
      assert.equal(res.statusCode, 200, name);
      assert.match(res.headers["content-type"] as string, /text\/javascript/);
      assert.equal(res.headers["cache-control"], "no-cache");
      // One classic script: no module syntax or loader left, and it compiles.
      assert.doesNotMatch(res.body, /^\s*(import|export)\s/m, name);
      assert.doesNotMatch(res.body, /\brequire\(/, name);
      // `new Function` compiles the text without running it, so syntax errors show up while
      // browser globals need not exist.
      assert.doesNotThrow(() => new Function(res.body), name);
    }
  });

  test("each page loads its own script and holds no inline one", async () => {
    const app = newServer();
    const pages: [string, PageScriptName][] = [
      ["/console", "console"],
      ["/frame", "frame"],
      ["/site/pages/MyExperts.aspx", "siteTabs"],
      ["/site/pages/session/online/chat?expertId=1", "chat"],
      ["/site/pages/session/rate-expert.aspx?expertId=1", "rate"],
    ];
    for (const [path, name] of pages) {
      const res = await app.inject(path);
      assert.equal(res.statusCode, 200, path);
      assert.ok(res.body.includes(pageScriptTag(name)), path);
      // The frame's first lines send a phone-sized window to the app before anything draws.
      const inline = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)];
      for (const [, code = ""] of inline)
        assert.ok(code.trim().split("\n").length <= 3, `${path}: ${code}`);
    }
  });

  test("the chat pages end a chat by leaving for a blank page", async () => {
    const app = newServer();
    for (const name of ["chat", "rate"] as const) {
      const res = await app.inject(pageScriptUrl(name));
      // Looks for the call in the served text without running it, so the double quotes must
      // survive bundling too.
      assert.match(res.body, /location\.replace\("about:blank"\)/, name);
    }
  });

  test("nothing else is served under their path", async () => {
    const app = newServer();
    // One path is a plain file name under the prefix, the other climbs out of it with `..`.
    for (const path of ["/demo-pages/dom.js", "/demo-pages/../state.js"]) {
      const res = await app.inject(path);
      assert.equal(res.statusCode, 404, path);
    }
  });
});
