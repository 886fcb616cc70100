/*
 * Exercises the catalogue service through injected requests: experts of a category, their reviews,
 * the portraits and the console's view of recorded requests. Servers are built fresh by a helper,
 * with a fixed clock and state of their own, so recorded requests do not leak between tests. The
 * data comes from the fixtures, and many checks name exact experts, counts and prices, so a change
 * to the fixtures can fail them without a change to the routes.
 */
import assert from "node:assert/strict";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import { buildServer } from "../app";
import { categories, DEFAULT_CATEGORY } from "../fixtures/catalogue";
import { DemoState } from "../state";
import { pageScriptUrl } from "./pageScripts";

const webRoot = join(tmpdir(), "furlingo-no-build");

function newServer() {
  // The fixed clock makes the `at` of a recorded request a value that a test can compare exactly.
  const state = new DemoState({
    defaults: { category_id: 1532 },
    now: () => new Date("2026-05-04T03:02:01.000Z"),
  });
  const app = buildServer({ webRoot, state });
  after(() => app.close());
  return { app, state };
}

const API = "/api/experts.svc/1.1";
/**
 * The service writes absolute addresses from the request's Host header, so tests that compare
 * addresses have to set it.
 */
const host = { host: "127.0.0.1:8080" };

type Expert = Record<string, unknown> & { id: number; name: string };

/**
 * Each call starts its own server. Two equal answers therefore come from the fixtures and not from
 * something one server remembered.
 */
async function experts(category = DEFAULT_CATEGORY, count = 300) {
  const { app } = newServer();
  const response = await app.inject({
    url: `${API}/categories/${category}/json?banner=2213881&count=${count}`,
    headers: host,
  });
  assert.equal(response.statusCode, 200);
  return (response.json() as { experts: Expert[] }).experts;
}

/**
 * The rule for listing an expert as these tests apply it: a chat link that is not blank, and a
 * status of 1, 4 or 5 as a number. A status of "1" as a string fails, because includes compares
 * without converting.
 */
const listedOnAndroid = (e: Expert) =>
  typeof e.contactLive === "string" &&
  e.contactLive.trim() !== "" &&
  [1, 4, 5].includes(e.status as number);

describe("catalogue: experts of a category", () => {
  test("the same experts in the same order on every request, with every member the app reads", async () => {
    const first = await experts();
    assert.deepEqual(await experts(), first);
    assert.ok(first.length > 20);
    for (const e of first) {
      for (const member of [
        "id",
        "name",
        "description",
        "picture",
        "averageRating",
        "reviewsCount",
        "fee",
        "reviews",
        "status",
      ])
        assert.ok(member in e, `${e.name} has ${member}`);
      // The pattern admits p01 to p12, the same twelve files the portrait tests ask for.
      assert.match(
        e.picture as string,
        /^http:\/\/127\.0\.0\.1:8080\/api\/portraits\/p(0[1-9]|1[0-2])\.png$/,
      );
      // The address must already carry a query, since a caller appends "&count=" to it.
      assert.match(
        e.reviews as string,
        new RegExp(
          `^http://127\\.0\\.0\\.1:8080${API}/experts/${e.id}/reviews/json\\?`,
        ),
      );
    }
    // Ids must not repeat within a category, or the set would be smaller than the list.
    assert.equal(new Set(first.map((e) => e.id)).size, first.length);
  });

  test("chat links point at the site's chat page on the request's own origin", async () => {
    const { app } = newServer();
    const response = await app.inject({
      url: `${API}/categories/1532/json?count=300`,
      headers: { host: "localhost:9999" },
    });
    // Experts with a blank or missing link belong to the fixtures too and have no address to
    // compare.
    const withChat = (response.json().experts as Expert[]).filter(
      (e) => typeof e.contactLive === "string" && e.contactLive.trim() !== "",
    );
    for (const e of withChat)
      assert.equal(
        e.contactLive,
        `http://localhost:9999/site/pages/session/online/chat?expertId=${e.id}`,
      );
  });

  test("the default category holds the awkward cases", async () => {
    const list = await experts();
    const names = list.map((e) => e.name);
    const lengths = names.map((n) => n.length);
    assert.ok(
      lengths.some((n) => n > 19),
      "a name over 19",
    );
    assert.ok(lengths.includes(19), "a name of exactly 19");
    assert.ok(
      names.some((n) => n.includes("  ")),
      "a double space",
    );
    assert.ok(
      names.some((n) => n.includes('"')),
      "quotes",
    );
    // The range ends with the extended Latin letters, so an accented Latin name does not satisfy
    // this check.
    assert.ok(
      names.some((n) => /[^\u0000-\u024f]/.test(n)),
      "non-Latin letters",
    );
    const statuses = list.map((e) => e.status);
    // The string "1" stands beside the number 1 on purpose; JSON.stringify keeps the two apart in
    // the failure message.
    for (const s of [1, 2, 4, 5, "1"])
      assert.ok(statuses.includes(s), `status ${JSON.stringify(s)}`);
    assert.ok(
      list.some((e) => e.contactLive === "   "),
      "a blank contactLive",
    );
    // A missing member is a different case from the blank one above, so both must occur.
    assert.ok(
      list.some((e) => !("contactLive" in e)),
      "a missing contactLive",
    );
    const fees = list.map((e) => e.fee);
    for (const f of [1.99, 2.99, 3, 3.99, 0.25, 0.05])
      assert.ok(fees.includes(f), `fee ${f}`);
    // Counted among listed experts alone: a total held just by a hidden expert would not do.
    const totals = list.filter(listedOnAndroid).map((e) => e.reviewsCount);
    for (const t of [0, 4, 25, 300, 1000])
      assert.ok(totals.includes(t), `a listed expert with ${t} reviews`);
    assert.ok(
      list.some((e) => !listedOnAndroid(e)),
      "experts the Android rule hides",
    );
  });

  test("at most count experts; 0 gives none; no count gives all", async () => {
    const all = (categories.get("1540")?.experts ?? []).length;
    // More than the 300 usually asked for, so that the limit in the next line really cuts
    // something.
    assert.equal(all, 320);
    assert.equal((await experts("1540", 300)).length, 300);
    assert.equal((await experts("1540", 5)).length, 5);
    // A smaller count must give the start of the same list, not another selection.
    assert.deepEqual(
      (await experts("1540", 5)).map((e) => e.id),
      (await experts("1540", 300)).slice(0, 5).map((e) => e.id),
    );
    // Zero is a valid count and must not be taken for a missing one, which gives all 320.
    assert.equal((await experts("1540", 0)).length, 0);
    const { app } = newServer();
    const none = await app.inject(`${API}/categories/1540/json?banner=1`);
    assert.equal(none.json().experts.length, all);
    assert.ok(
      (await experts("1540")).every(listedOnAndroid),
      "the large category is listed whole",
    );
  });

  test("an empty category answers an empty list", async () => {
    assert.deepEqual(await experts("1599"), []);
  });

  test("an unknown category is a 404 with a JSON error body", async () => {
    const { app } = newServer();
    // "null" is an ordinary unknown name here, and the encoded slashes keep the last case within
    // one path segment.
    for (const category of [
      "9999",
      "null",
      "a%20b",
      "..%2F..%2Fpackage.json",
    ]) {
      const response = await app.inject(
        `${API}/categories/${category}/json?banner=1&count=300`,
      );
      assert.equal(response.statusCode, 404, category);
      assert.match(response.json().error, /unknown category/);
    }
  });

  test("a bad count is a 400 naming it", async () => {
    const { app } = newServer();
    // "1.5" and "1e3" would pass as numbers in JavaScript but are refused. The last case is put
    // into the address unencoded, so the parameter arrives twice.
    for (const count of [
      "-1",
      "abc",
      "1.5",
      "1e3",
      "100001",
      "",
      "3&count=4",
    ]) {
      const response = await app.inject(
        `${API}/categories/1532/json?count=${count}`,
      );
      assert.equal(response.statusCode, 400, count);
      assert.match(response.json().error, /"count"/);
    }
  });
});

describe("catalogue: reviews of an expert", () => {
  // Finds an expert by exact name and follows the `reviews` address from the answer, as a client
  // would. The list comes from a second server, which works because both read the same fixtures.
  async function reviewsFor(name: string, count: number) {
    const { app, state } = newServer();
    const list = await experts();
    const e = list.find((x) => x.name === name);
    assert.ok(e, name);
    // Keeps the path and query and drops the origin, as the request is injected and not sent to a
    // host.
    const path =
      new URL(e.reviews as string).pathname +
      new URL(e.reviews as string).search;
    const response = await app.inject(`${path}&count=${count}`);
    assert.equal(response.statusCode, 200);
    return {
      reviews: response.json().reviews as Record<string, unknown>[],
      expert: e,
      state,
    };
  }

  test("the first N reviews, and a larger count repeats them in the same order and adds more", async () => {
    const name = "MADAME ESMERALDA ROSE";
    const { reviews: first, expert } = await reviewsFor(name, 300);
    assert.equal(expert.reviewsCount, 1000);
    assert.equal(first.length, 300);
    const { reviews: more } = await reviewsFor(name, 600);
    assert.equal(more.length, 600);
    // Asking for 600 must repeat the first 300 unchanged, so a client can raise the count to load
    // more.
    assert.deepEqual(more.slice(0, 300), first);
    // A count above the total is no error: 5000 gives the 1000 there are.
    assert.equal((await reviewsFor(name, 5000)).reviews.length, 1000);
    for (const r of first.slice(0, 20)) {
      assert.equal(typeof r.clientName, "string");
      assert.equal(typeof r.rating, "number");
      assert.equal(typeof r.comment, "string");
    }
  });

  test("an expert with fewer reviews than asked for answers all of them; none gives an empty list", async () => {
    // The two spaces in the name are part of the fixture; with one, the lookup would find nobody.
    assert.equal((await reviewsFor("Joanne  Barkley", 300)).reviews.length, 4);
    assert.equal((await reviewsFor("ANNA PAWLOWSKA", 300)).reviews.length, 0);
  });

  test("every request to the catalogue is recorded with its query; reset forgets them", async () => {
    const { app, state } = newServer();
    await app.inject(`${API}/categories/1532/json?banner=2213881&count=300`);
    await app.inject(`${API}/experts/1002/reviews/json?lang=en&count=600`);
    // This count is refused with a 400, yet the request must still appear in the record below.
    await app.inject(`${API}/experts/1002/reviews/json?lang=en&count=abc`);
    const recorded = (await app.inject("/demo/requests")).json();
    const at = "2026-05-04T03:02:01.000Z";
    assert.deepEqual(recorded, [
      {
        path: `${API}/categories/1532/json`,
        query: { banner: "2213881", count: "300" },
        at,
      },
      {
        path: `${API}/experts/1002/reviews/json`,
        query: { lang: "en", count: "600" },
        at,
      },
      {
        path: `${API}/experts/1002/reviews/json`,
        query: { lang: "en", count: "abc" },
        at,
      },
    ]);
    // The route and the state object must agree: the three requests are held in the state given to
    // the server.
    assert.equal(state.catalogueRequests.length, 3);
    await app.inject({ method: "POST", url: "/demo/reset" });
    assert.deepEqual((await app.inject("/demo/requests")).json(), []);
  });

  test("an unknown expert is a 404 with a JSON error body", async () => {
    const { app } = newServer();
    // "1e3" would become 1000 if the id were read as a number; it has to count as unknown.
    for (const id of ["99999", "abc", "1e3"]) {
      const response = await app.inject(
        `${API}/experts/${id}/reviews/json?count=10`,
      );
      assert.equal(response.statusCode, 404, id);
      assert.match(response.json().error, /unknown expert/);
    }
  });
});

describe("catalogue: portraits", () => {
  test("the twelve portraits are PNG pictures; anything else is a 404", async () => {
    const { app } = newServer();
    for (const n of ["01", "07", "12"]) {
      const response = await app.inject(`/api/portraits/p${n}.png`);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers["content-type"], "image/png");
      // Bytes 1 to 3 of a PNG signature are the letters "PNG", so this checks the content and not
      // just the header.
      assert.deepEqual(
        [...response.rawPayload.subarray(1, 4)],
        [0x50, 0x4e, 0x47],
      );
    }
    // Near misses: numbers just outside the range, a missing zero, an extra ending, and an encoded
    // path leading back to a real portrait.
    for (const file of [
      "p13.png",
      "p00.png",
      "..%2Fportraits%2Fp01.png",
      "p1.png",
      "p01.png.bak",
    ]) {
      const response = await app.inject(`/api/portraits/${file}`);
      assert.equal(response.statusCode, 404, file);
      assert.equal(typeof response.json().error, "string");
    }
  });

  test("a Host header that is not a host name gets 400, and no address is written from it", async () => {
    const { app } = newServer();
    // The header would end up inside addresses in the answer, so a malformed one must be refused
    // before a list is written.
    const response = await app.inject({
      url: `${API}/categories/1533/json?count=1`,
      headers: { host: 'evil.test/"><script>' },
    });
    assert.equal(response.statusCode, 400);
    assert.doesNotMatch(response.body, /experts|portraits/);
  });
});

describe("catalogue: operator console", () => {
  test("shows the catalogue requests from /demo/requests", async () => {
    const { app } = newServer();
    const html = (await app.inject("/console")).body;
    assert.match(html, /<section id="catalogue-requests"/);
    // The section is in the page, but its rows are fetched by the page's script, so the script is
    // checked for the path as well.
    const script = (await app.inject(pageScriptUrl("console"))).body;
    assert.ok(script.includes('"/demo/requests"'));
  });
});
