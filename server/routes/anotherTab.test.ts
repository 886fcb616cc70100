/*
 * Asks a real server, without opening a port, for the page shown to a replaced tab and reads its
 * link. The cases cover a good way back, addresses that must fall back to "/", and markup in a
 * path.
 */
import assert from "node:assert/strict";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import { buildServer } from "../app";
import { DemoState } from "../state";

describe("the page of a tab another tab replaced", () => {
  // The build directory need not exist, as this page is written by the route itself.
  const app = buildServer({
    webRoot: join(tmpdir(), "furlingo-no-build"),
    state: new DemoState({ defaults: {} }),
  });
  after(() => app.close());

  test("says why it stopped and leads back to where it was", async () => {
    const response = await app.inject("/another-tab?back=%2F%3Fframe%3Doff");
    assert.equal(response.statusCode, 200);
    assert.match(response.headers["content-type"] as string, /text\/html/);
    assert.match(response.body, /<h1>Furlingo is open in another tab<\/h1>/);
    assert.match(
      response.body,
      /<a href="\/\?frame=off">Use the app in this tab<\/a>/,
    );
  });

  // Browsers read "//host" and "/\host" as another site, so a leading slash alone does not make a
  // path local.
  for (const back of [
    "https://evil.example/",
    "//evil.example/",
    "/\\evil.example",
    "javascript:alert(1)",
    "",
    "/\u0000x",
  ])
    test(`back ${JSON.stringify(back)} leads to the app's own start`, async () => {
      const response = await app.inject(
        `/another-tab?back=${encodeURIComponent(back)}`,
      );
      assert.match(response.body, /<a href="\/">/);
    });

  test("a path with markup is written as text", async () => {
    const response = await app.inject(
      `/another-tab?back=${encodeURIComponent('/"><script>x</script>')}`,
    );
    assert.doesNotMatch(response.body, /<script>x/);
    // The path is accepted as local, then escaped, so the quote cannot end the href.
    assert.match(response.body, /href="\/&quot;&gt;&lt;script&gt;/);
  });
});
