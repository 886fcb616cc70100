/*
 * Asks for the chat and rating pages in process through inject and checks the status and pieces of
 * the markup. Each request gets its own server with fresh state, so no test depends on another.
 * The web build path leads nowhere, as the routes render these pages themselves.
 */
import assert from "node:assert/strict";
import { after, describe, test } from "node:test";
import { buildServer } from "../app";
import { DemoState } from "../state";
import { pageScriptTag } from "./pageScripts";

function newServer() {
  const app = buildServer({
    webRoot: "/nonexistent-web-build",
    state: new DemoState({ defaults: {} }),
  });
  after(() => app.close());
  return app;
}

const chat = "/site/pages/session/online/chat";
const tracking =
  "&utm_source=Apps&utm_medium=Webview&utm_campaign=Mewlark&utm_content=Furlingo_Android";

describe("the chat page", () => {
  // Covers the tracked link, no query, a query without expertId, and a repeated expertId, which
  // the parser hands over as an array.
  for (const query of [
    "?expertId=7" + tracking,
    "",
    "?anything=else",
    "?expertId=7&expertId=8",
  ]) {
    test(`answers with any query: "${query}"`, async () => {
      const res = await newServer().inject(chat + query);
      assert.equal(res.statusCode, 200);
      assert.match(res.headers["content-type"] as string, /text\/html/);
      assert.match(res.body, /<textarea id="message-text"/);
      assert.match(res.body, /<button type="button" id="send"/);
      assert.match(res.body, /id="end-chat"/);
      assert.ok(res.body.includes(pageScriptTag("chat")));
    });
  }

  // Each pattern closes the quote right after the id, so the test also fails if the utm parameters
  // leak into a link.
  test("links to the payment site, the favourites and the rating page", async () => {
    const res = await newServer().inject(chat + "?expertId=7" + tracking);
    assert.match(res.body, /href="\/payment\/\?expertId=7"/);
    assert.match(res.body, /href="\/site\/pages\/MyExperts\.aspx\?Favorites"/);
    assert.match(
      res.body,
      /href="\/site\/pages\/session\/rate-expert\.aspx\?expertId=7"/,
    );
  });

  // The id lands in two places with different encodings: HTML entities in the heading, percent
  // encoding in the link. The parentheses stay as they are because encodeURIComponent leaves them
  // alone.
  test("an expert id from the query cannot write markup into the page", async () => {
    const hostile = '"><script>alert(1)</script>';
    const res = await newServer().inject(
      chat + "?expertId=" + encodeURIComponent(hostile),
    );
    assert.equal(res.statusCode, 200);
    assert.doesNotMatch(res.body, /<script>alert/);
    assert.match(res.body, /expert #&quot;&gt;&lt;script&gt;/);
    assert.match(
      res.body,
      /href="\/payment\/\?expertId=%22%3E%3Cscript%3Ealert\(1\)%3C%2Fscript%3E"/,
    );
  });
});

describe("the rate-the-expert page", () => {
  test("offers a rating, the way back to the chat and the end of the chat", async () => {
    const res = await newServer().inject(
      "/site/pages/session/rate-expert.aspx?expertId=3",
    );
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /name="stars"/);
    assert.match(
      res.body,
      /href="\/site\/pages\/session\/online\/chat\?expertId=3"/,
    );
    assert.ok(res.body.includes(pageScriptTag("rate")));
  });

  // The path has a GET handler only, so a POST finds no route and ends in 404, not 405.
  test("other methods are refused", async () => {
    const res = await newServer().inject({ method: "POST", url: chat });
    assert.equal(res.statusCode, 404);
  });
});
