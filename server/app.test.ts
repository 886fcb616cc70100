/*
 * Checks the demo service over HTTP without opening a port: requests are injected straight into a
 * Fastify instance made by buildServer. newServer pairs that instance with its own DemoState, so
 * nothing recorded in one test reaches another and the tests need no order between them. Writes go
 * through the /svc routes or the operator's /demo routes, and are read back through /demo or
 * directly from the state object. Many refusal tests end by checking that the state did not
 * change, since a right status code alone would not show that. The console tests alone share
 * something, the page fetched once before them.
 */
import assert from "node:assert/strict";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildServer, JSON_BODY_LIMIT } from "./app";
import { pageScriptUrl } from "./routes/pageScripts";
import type { RemoteConfigValues } from "../src/domain/remoteConfig";
import { DemoState } from "./state";

/**
 * Served back unchanged and compared strictly, so a number that came back as a string would fail.
 */
const DEFAULTS: RemoteConfigValues = {
  hide_gpay_button: 1,
  hide_google_login: 1,
  category_id: 1532,
};

// These routes do not read the web build; a directory that does not exist will do.
const webRoot = join(tmpdir(), "furlingo-no-build");

/**
 * Call it inside a test or hook, because it registers the closing of the server with whatever is
 * running at that moment. Take state from the result to look at what was recorded without going
 * through a route.
 */
function newServer(): { app: FastifyInstance; state: DemoState } {
  const state = new DemoState({
    defaults: DEFAULTS,
    // The clock stands still, so the time stamped on a received event can be compared exactly.
    now: () => new Date("2026-05-04T03:02:01.000Z"),
  });
  // No devServer is passed, so the web build's routes are registered rather than the development
  // ones. No addresses are passed either, which leaves the set of extra known hosts empty; inject
  // names localhost as the host unless told otherwise.
  const app = buildServer({ webRoot, state });
  after(() => app.close());
  return { app, state };
}

/**
 * The cast lets tests send wrong shapes, such as the bare number 7. inject turns a non-string
 * payload into JSON and sets the content type itself, but sends a string as it stands, so a body
 * that is a bare string has to be stringified by the caller with the header set.
 */
function postJson(app: FastifyInstance, url: string, payload: unknown) {
  return app.inject({ method: "POST", url, payload: payload as object });
}

describe("remote configuration", () => {
  test("the app gets the defaults, uncached", async () => {
    const { app } = newServer();
    const response = await app.inject("/svc/remote-config");
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers["cache-control"], "no-store");
    assert.deepEqual(response.json(), { values: DEFAULTS });
    // The same values come in two shapes: wrapped in "values" for the app, bare for the operator.
    assert.deepEqual((await app.inject("/demo/config")).json(), DEFAULTS);
  });

  test("PUT replaces the whole object; reset restores the defaults", async () => {
    const { app } = newServer();
    // The types are wrong for the app on purpose and category_id is left out. Reading back exactly
    // this object shows that values are neither converted nor checked by type, and that a PUT does
    // not merge with what was there.
    const values = { hide_gpay_button: "1", hide_google_login: true, x: null };
    const put = await app.inject({
      method: "PUT",
      url: "/demo/config",
      payload: values,
    });
    assert.equal(put.statusCode, 200);
    assert.deepEqual((await app.inject("/demo/config")).json(), values);
    assert.deepEqual((await app.inject("/svc/remote-config")).json(), {
      values,
    });

    const reset = await app.inject({ method: "POST", url: "/demo/reset" });
    assert.equal(reset.statusCode, 204);
    assert.deepEqual((await app.inject("/svc/remote-config")).json(), {
      values: DEFAULTS,
    });
  });

  test("PUT with anything but an object is refused and changes nothing", async () => {
    const { app } = newServer();
    // The first four are valid JSON of the wrong kind and the last is an empty body. All five must
    // give the same sort of message, one that mentions an object.
    for (const body of ["[1,2]", "null", '"text"', "5", ""]) {
      const response = await app.inject({
        method: "PUT",
        url: "/demo/config",
        headers: { "content-type": "application/json" },
        payload: body,
      });
      assert.equal(response.statusCode, 400, `body ${JSON.stringify(body)}`);
      assert.match(response.json().error, /object/);
    }
    assert.deepEqual((await app.inject("/demo/config")).json(), DEFAULTS);
  });
});

describe("analytics events", () => {
  test("recorded in order with the time received; reset forgets them", async () => {
    const { app } = newServer();
    for (const name of ["OnBoarding_Start", "Wizard_1", "OnBoarding_Start"]) {
      assert.equal(
        (await postJson(app, "/svc/analytics", { name })).statusCode,
        204,
      );
    }
    const at = "2026-05-04T03:02:01.000Z";
    assert.deepEqual((await app.inject("/demo/events")).json(), [
      { name: "OnBoarding_Start", at },
      { name: "Wizard_1", at },
      { name: "OnBoarding_Start", at },
    ]);
    await app.inject({ method: "POST", url: "/demo/reset" });
    assert.deepEqual((await app.inject("/demo/events")).json(), []);
  });

  // 100 characters is the longest name taken; the list of bad bodies below holds the other side of
  // the limit, 101.
  test("a 100-character name is accepted; a text/plain body is not read as JSON", async () => {
    const { app, state } = newServer();
    assert.equal(
      (await postJson(app, "/svc/analytics", { name: "e".repeat(100) }))
        .statusCode,
      204,
    );
    // The payload would be a valid event if it were read as JSON, so the content type alone causes
    // the refusal.
    const plain = await app.inject({
      method: "POST",
      url: "/svc/analytics",
      headers: { "content-type": "text/plain;charset=UTF-8" },
      payload: '{"name":"Plain"}',
    });
    assert.equal(plain.statusCode, 400);
    assert.deepEqual(
      state.events.map((e) => e.name),
      ["e".repeat(100)],
    );
  });

  // Each label is the assertion message, so a failure tells which body was let through. The number
  // 12 must be refused rather than turned into "12", which Fastify's default schema coercion would
  // do.
  const badBodies: [string, unknown][] = [
    ["no name", {}],
    ["a number", { name: 12 }],
    ["an empty name", { name: "" }],
    ["101 characters", { name: "e".repeat(101) }],
    ["an array", [{ name: "x" }]],
    ["a bare string", "OnBoarding_Start"],
  ];
  test("bad names are refused with 400 and not recorded", async () => {
    const { app, state } = newServer();
    for (const [label, body] of badBodies) {
      const response = await app.inject({
        method: "POST",
        url: "/svc/analytics",
        headers: { "content-type": "application/json" },
        payload: JSON.stringify(body),
      });
      assert.equal(response.statusCode, 400, label);
      assert.equal(typeof response.json().error, "string", label);
    }
    // Neither a body nor a content type is sent here, a different path from the malformed bodies
    // above, yet the answer must also be 400.
    const empty = await app.inject({ method: "POST", url: "/svc/analytics" });
    assert.equal(empty.statusCode, 400);
    assert.deepEqual(state.events, []);
  });
});

describe("notices", () => {
  // A null fireAt is a valid value and differs from a missing one, which is refused below.
  const shown = { id: "n1", title: "Hello", body: "Now", fireAt: null };
  const scheduled = {
    id: "n2",
    title: "Later",
    body: "Tomorrow",
    fireAt: "2026-05-05T09:00:00.000Z",
  };

  test("recorded as sent, in order; reset forgets them", async () => {
    const { app } = newServer();
    for (const notice of [shown, scheduled]) {
      assert.equal(
        (await postJson(app, "/svc/notices", notice)).statusCode,
        204,
      );
    }
    // A list sent together is recorded as one would be, one after the other.
    assert.equal(
      (await postJson(app, "/svc/notices", [scheduled, shown])).statusCode,
      204,
    );
    // Two single posts and then the list [scheduled, shown] give four entries. Repeated ids are
    // kept, not merged, and the list keeps its own order.
    assert.deepEqual((await app.inject("/demo/notices")).json(), [
      shown,
      scheduled,
      scheduled,
      shown,
    ]);
    await app.inject({ method: "POST", url: "/demo/reset" });
    assert.deepEqual((await app.inject("/demo/notices")).json(), []);
  });

  test("bad fields are refused with 400 naming the field", async () => {
    const { app, state } = newServer();
    // JSON.stringify drops undefined fields, so those cases send a notice with the field missing.
    // A fireAt in milliseconds is refused even though it could be read as a time: only a date
    // string or null will do.
    const cases: [unknown, RegExp][] = [
      [{ ...shown, id: 1 }, /"id"/],
      [{ ...shown, title: undefined }, /"title"/],
      [{ ...shown, body: ["x"] }, /"body"/],
      [{ ...shown, fireAt: undefined }, /"fireAt"/],
      [{ ...shown, fireAt: 1746435600000 }, /"fireAt"/],
      [{ ...shown, fireAt: "next tuesday-ish" }, /"fireAt"/],
      [7, /JSON object/],
      // In a list, one bad notice refuses them all.
      [[shown, { ...scheduled, id: 2 }], /or a list of them/],
      [[shown, 7], /or a list of them/],
    ];
    for (const [body, message] of cases) {
      const response = await postJson(app, "/svc/notices", body);
      assert.equal(response.statusCode, 400, JSON.stringify(body));
      assert.match(response.json().error, message);
    }
    // This also covers the lists: the valid notice ahead of a bad one must not have been recorded
    // before the bad one was found.
    assert.deepEqual(state.notices, []);
  });
});

describe("bad requests get a clear answer and the service carries on", () => {
  test("malformed JSON is 400", async () => {
    const { app } = newServer();
    for (const url of ["/svc/analytics", "/svc/notices"]) {
      const response = await app.inject({
        method: "POST",
        url,
        headers: { "content-type": "application/json" },
        payload: '{"name": "x"',
      });
      assert.equal(response.statusCode, 400);
      assert.match(response.json().error, /JSON/);
    }
    const put = await app.inject({
      method: "PUT",
      url: "/demo/config",
      headers: { "content-type": "application/json" },
      payload: "{'single': 'quotes'}",
    });
    assert.equal(put.statusCode, 400);
    // Prototype poisoning through the body is refused, not merged.
    const poisoned = await app.inject({
      method: "PUT",
      url: "/demo/config",
      headers: { "content-type": "application/json" },
      payload: '{"__proto__": {"polluted": 1}}',
    });
    assert.equal(poisoned.statusCode, 400);
    assert.deepEqual((await app.inject("/demo/config")).json(), DEFAULTS);
  });

  test("unknown routes are 404 JSON", async () => {
    const { app } = newServer();
    // The GET paths can fall through to the web build's wildcard route, which has to answer in the
    // same JSON form as the not-found handler. DELETE on a path that exists for other methods is
    // 404 too, not 405.
    for (const [method, url] of [
      ["GET", "/demo/nothing"],
      ["POST", "/svc/unknown"],
      ["DELETE", "/demo/config"],
      ["GET", "/assets/missing.js"],
    ] as const) {
      const response = await app.inject({ method, url });
      assert.equal(response.statusCode, 404, `${method} ${url}`);
      assert.equal(typeof response.json().error, "string");
    }
  });

  test("bodies over 1 MiB are 413", async () => {
    const { app, state } = newServer();
    // The padding alone is 1,048,576 characters, exactly the limit, and the 21 characters of JSON
    // around it take the body to 1,048,597 bytes. The name is valid, so size is the only ground
    // for refusal.
    const big = JSON.stringify({ name: "x", pad: "p".repeat(JSON_BODY_LIMIT) });
    for (const [method, url] of [
      ["POST", "/svc/analytics"],
      ["PUT", "/demo/config"],
    ] as const) {
      const response = await app.inject({
        method,
        url,
        headers: { "content-type": "application/json" },
        payload: big,
      });
      assert.equal(response.statusCode, 413, url);
      assert.equal(typeof response.json().error, "string");
    }
    assert.deepEqual(state.events, []);
    assert.equal(
      (await postJson(app, "/svc/analytics", { name: "after" })).statusCode,
      204,
    );
  });

  test("an unexpected failure is a 500 JSON answer without details", async () => {
    const { app } = newServer();
    // The route must be added before the first inject, which makes the app ready and closes it to
    // new routes. A plain Error carries no statusCode, so the error handler takes the 500 branch
    // and sends its fixed text instead of the message.
    app.get("/boom", async () => {
      throw new Error("database password is hunter2");
    });
    const response = await app.inject("/boom");
    assert.equal(response.statusCode, 500);
    assert.doesNotMatch(response.body, /hunter2/);
    assert.equal(typeof response.json().error, "string");
    assert.equal((await app.inject("/demo/events")).statusCode, 200);
  });
});

describe("requests from other sites", () => {
  test("a change posted by another site's page is refused; the demo's own pages are taken", async () => {
    const { app, state } = newServer();
    // Sent without an Origin header, so it is taken; this one event shows later whether a reset
    // went through.
    await postJson(app, "/svc/analytics", { name: "OnBoarding_1" });
    const post = (url: string, origin: string) =>
      app.inject({
        method: "POST",
        url,
        headers: { origin, host: "localhost:8080" },
      });
    // Browsers send the text "null" for pages with an opaque origin, such as sandboxed frames, so
    // it must count as foreign and not as absent. The last one has the right host but another
    // port, which makes it a different origin.
    for (const origin of [
      "https://elsewhere.example",
      "null",
      "http://localhost:9999",
    ]) {
      const refused = await post("/demo/reset", origin);
      assert.equal(refused.statusCode, 403, origin);
    }
    assert.equal(state.events.length, 1);
    assert.equal(
      (await post("/demo/reset", "http://localhost:8080")).statusCode,
      204,
    );
    assert.equal(state.events.length, 0);
  });
});

describe("operator console", () => {
  // Filled by the before hook and read by both tests below; it stays empty if the page could not
  // be fetched.
  let html = "";
  before(async () => {
    const { app } = newServer();
    const response = await app.inject("/console");
    assert.equal(response.statusCode, 200);
    assert.match(response.headers["content-type"] as string, /text\/html/);
    html = response.body;
  });

  test("has the sections, including the ones later work fills", () => {
    for (const id of ["events", "notices", "config", "files", "push"]) {
      // The pattern needs id to be the first attribute of the section tag, so reordering
      // attributes in the page breaks this test.
      assert.match(html, new RegExp(`<section id="${id}"`), id);
    }
    assert.match(html, /Uploaded files/);
    assert.match(html, /Push composer/);
  });

  test("uses the operator routes and loads nothing from elsewhere", async () => {
    const { app } = newServer();
    // The routes are looked for in the console's script, which is served at its own address, not
    // in the page's HTML. This is a plain text search: it shows that a route is mentioned, not
    // that it is called.
    const script = (await app.inject(pageScriptUrl("console"))).body;
    for (const route of [
      "/demo/events",
      "/demo/notices",
      "/demo/config",
      "/demo/files",
      "/demo/reset",
    ]) {
      assert.ok(script.includes(route), route);
    }
    assert.match(script, /method: "PUT"/);
    assert.doesNotMatch(html, /(src|href)="(https?:)?\/\//);
  });
});
