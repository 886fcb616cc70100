/*
 * Checks push delivery from the operator's post to the previews' event streams, along with the
 * refusals, the reminder file and the console's composer. The streaming tests start a server on a
 * real port, open streams with connect, post through inject and wait with until for the text to
 * arrive. Both ways in reach the same Fastify instance, so an injected post is written to the real
 * sockets. Tests that need a server build their own with fresh state, so no stream carries over to
 * the next.
 */
import assert from "node:assert/strict";
import { get, type IncomingMessage } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { notificationsDocument } from "../fixtures/notifications";
import { DemoState } from "../state";
import { pageScriptUrl } from "./pageScripts";

/**
 * Nothing here creates this folder, so the servers run without a built app.
 */
const webRoot = join(tmpdir(), "furlingo-no-build");

/**
 * Registers the close together with the server, so a failed assertion cannot leave a listening
 * socket behind.
 */
function newServer(): FastifyInstance {
  const app = buildServer({ webRoot, state: new DemoState({ defaults: {} }) });
  after(() => app.close());
  return app;
}

/** A preview listening on the stream: the events it has received so far, parsed. */
async function connect(base: string) {
  // Resolves as soon as the response headers arrive; the body stays open and is gathered below. An
  // inject call would not do here, since it waits for the response to end.
  const response = await new Promise<IncomingMessage>((resolve, reject) =>
    get(base + "/svc/push/stream", resolve).on("error", reject),
  );
  let text = "";
  const waiters: (() => void)[] = [];
  response.setEncoding("utf8");
  response.on("data", (chunk: string) => {
    text += chunk;
    // splice empties the list before the waiters run on, so a waiter whose check still fails can
    // queue again for the next chunk.
    for (const wake of waiters.splice(0)) wake();
  });
  // Parses the whole text afresh on each call. Comment frames such as the keep-alive are dropped
  // by the filter; in a push frame "data: " starts at index 12, so the JSON is read from index 18.
  const events = () =>
    text
      .split("\n\n")
      .filter((frame) => frame.startsWith("event: push\n"))
      .map((frame) => JSON.parse(frame.slice(frame.indexOf("data: ") + 6)));
  return {
    response,
    raw: () => text,
    events,
    // Checks before it waits, so text that has already arrived counts. There is no time limit: a
    // condition that no chunk fulfils keeps the test waiting.
    async until(check: () => boolean) {
      while (!check()) await new Promise<void>((wake) => waiters.push(wake));
    },
    close: () => response.destroy(),
  };
}

async function listening(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, so servers can run side by side.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  // address() may also give null or a pipe's name; the assertion rules both out and narrows the
  // type for the port.
  assert.ok(address && typeof address === "object");
  return `http://127.0.0.1:${address.port}`;
}

/**
 * Goes through the routes without a socket, even on an app that is not listening. The payload is
 * unknown so that malformed messages can be sent too.
 */
const postPush = (app: FastifyInstance, payload: unknown) =>
  app.inject({
    method: "POST",
    url: "/demo/push",
    headers: { "content-type": "application/json" },
    payload: JSON.stringify(payload),
  });

describe("push to the running previews", () => {
  test("delivered to every connected preview as one event; 202 with the count", async () => {
    const app = newServer();
    const base = await listening(app);
    const a = await connect(base);
    const b = await connect(base);
    assert.equal(a.response.statusCode, 200);
    assert.match(
      a.response.headers["content-type"] as string,
      /^text\/event-stream/,
    );
    await a.until(() => a.raw().includes(": connected"));

    // The line breaks and quotes test the framing: a raw line break would cut the data line short,
    // while JSON.stringify sends it as an escape and the parsed message comes out unchanged.
    const message = {
      notificationId: "n-1",
      title: "30% off today",
      subtitle: "Line one\nline two",
      body: 'Quotes " and\r\nbreaks',
      data: { type: "promo", banid: "4410", rate: "30" },
    };
    // Both streams are counted by now: the route adds a stream in the same synchronous run that
    // sends its headers, and connect has waited for those.
    const sent = await postPush(app, message);
    assert.equal(sent.statusCode, 202);
    assert.deepEqual(sent.json(), { delivered: 2, notificationId: "n-1" });
    for (const preview of [a, b]) {
      await preview.until(() => preview.events().length === 1);
      assert.deepEqual(preview.events(), [message]);
    }
    a.close();
    b.close();
  });

  test("a message without id gets one; disconnected previews are no longer counted", async () => {
    const app = newServer();
    const base = await listening(app);
    const a = await connect(base);
    const b = await connect(base);
    await b.until(() => b.raw().includes(": connected"));
    b.close();
    // Let the service notice the closed connection.
    for (let i = 0; i < 50; i++) {
      // Each probe is a real push that a receives as well. The loop stops once only one stream is
      // counted, after at most 50 tries with 10 ms between them.
      const r = await postPush(app, { title: "t", body: "b" });
      if (r.json().delivered === 1) break;
      await new Promise((wake) => setTimeout(wake, 10));
    }
    const sent = await postPush(app, { title: "Hello", body: "there" });
    assert.equal(sent.json().delivered, 1);
    // The id is "push-" and a random UUID, whose 32 hex digits and 4 hyphens make the 36
    // characters.
    assert.match(sent.json().notificationId, /^push-[0-9a-f-]{36}$/);
    // Looks for the id instead of counting events, because the probes above are in a's stream too.
    await a.until(() =>
      a.events().some((e) => e.notificationId === sent.json().notificationId),
    );
    a.close();
  });

  test("with no preview connected the message goes nowhere: 202 and 0", async () => {
    const app = newServer();
    const sent = await postPush(app, { title: "t", body: "b" });
    assert.equal(sent.statusCode, 202);
    assert.equal(sent.json().delivered, 0);
  });

  test("closing the service ends the open streams", async () => {
    // Built without newServer, since closing the server is the very step under test.
    const app = buildServer({
      webRoot,
      state: new DemoState({ defaults: {} }),
    });
    const base = await listening(app);
    const a = await connect(base);
    // Listens before the close, or the end could pass unseen. The data listener in connect keeps
    // the response flowing, without which "end" would not fire.
    const ended = new Promise<void>((resolve) => a.response.on("end", resolve));
    await app.close();
    await ended;
  });
});

describe("bad push input gets 400 and reaches no preview", () => {
  // Label, body, and what the error must name. For a data.rate of 30 the validator points at
  // /data/rate, which the formatter turns into "data.rate" must be a string; an array fails at the
  // root, so the body's own description is quoted instead.
  const cases: [string, unknown, RegExp][] = [
    ["an array", [{ title: "t", body: "b" }], /JSON object/],
    ["no title", { body: "b" }, /"title"/],
    ["a number as body", { title: "t", body: 5 }, /"body"/],
    [
      "a number as subtitle",
      { title: "t", body: "b", subtitle: 1 },
      /"subtitle"/,
    ],
    [
      "an empty id",
      { notificationId: "", title: "t", body: "b" },
      /"notificationId"/,
    ],
    [
      "a numeric id",
      { notificationId: 7, title: "t", body: "b" },
      /"notificationId"/,
    ],
    ["data as a list", { title: "t", body: "b", data: ["promo"] }, /"data"/],
    [
      "a number in data",
      { title: "t", body: "b", data: { rate: 30 } },
      /"data.rate"/,
    ],
    [
      "null in data",
      { title: "t", body: "b", data: { banid: null } },
      /"data.banid"/,
    ],
  ];
  for (const [label, body, message] of cases) {
    test(label, async () => {
      const app = newServer();
      const base = await listening(app);
      // A preview is connected so that a message let through by mistake would have somewhere to
      // go.
      const preview = await connect(base);
      const refused = await postPush(app, body);
      assert.equal(refused.statusCode, 400, label);
      assert.match(refused.json().error, message);
      assert.equal(preview.raw().includes("event: push"), false);
    });
  }

  test("over HTTP: 400 with the reason; malformed JSON too", async () => {
    const app = newServer();
    const bad = await postPush(app, {
      title: "t",
      body: "b",
      data: { rate: 30 },
    });
    assert.equal(bad.statusCode, 400);
    assert.match(bad.json().error, /"data.rate"/);
    // Cut off in the middle, so it fails in the JSON parser, before the schema is consulted.
    const malformed = await app.inject({
      method: "POST",
      url: "/demo/push",
      headers: { "content-type": "application/json" },
      payload: '{"title": ',
    });
    assert.equal(malformed.statusCode, 400);
    // With neither body nor content type there is nothing to parse, and the missing body itself
    // has to be refused.
    const empty = await app.inject({ method: "POST", url: "/demo/push" });
    assert.equal(empty.statusCode, 400);
  });
});

describe("the reminder list in the file store", () => {
  // The address is built on the request's Host header: localhost:8080 goes in and comes back in
  // the URL, though no server listens there.
  test("its download address, and the file behind it", async () => {
    const app = newServer();
    const address = await app.inject({
      url: "/svc/files/url?path=Notifications.json",
      headers: { host: "localhost:8080" },
    });
    assert.equal(address.statusCode, 200);
    assert.deepEqual(address.json(), {
      url: "http://localhost:8080/files/Notifications.json",
    });
    const file = await app.inject("/files/Notifications.json");
    assert.equal(file.statusCode, 200);
    assert.match(file.headers["content-type"] as string, /application\/json/);
    assert.deepEqual(file.json(), notificationsDocument);
  });

  // Needs no server: it holds the fixture to its variety, so tidying every duration into one type
  // would fail here.
  test("durations as numbers and as texts; home and another target", () => {
    const list = notificationsDocument.notifications;
    assert.ok(list.some((n) => typeof n.duration === "number"));
    assert.ok(list.some((n) => typeof n.duration === "string"));
    assert.ok(list.some((n) => n.redirect_to === "home"));
    assert.ok(list.some((n) => n.redirect_to !== "home"));
  });

  test("a reset keeps it; other paths are not there", async () => {
    const app = newServer();
    await app.inject({ method: "POST", url: "/demo/reset" });
    assert.equal(
      (await app.inject("/files/Notifications.json")).statusCode,
      200,
    );
    for (const url of ["/svc/files/url?path=Other.json", "/files/Other.json"])
      assert.equal((await app.inject(url)).statusCode, 404, url);
    // Compares the whole list, so a second seeded file would fail as well as a missing one.
    assert.deepEqual(
      (await app.inject("/demo/files"))
        .json()
        .map((f: { path: string }) => f.path),
      ["Notifications.json"],
    );
  });
});

describe("the push composer on the console", () => {
  test("posts to /demo/push and offers a launch address", async () => {
    const app = newServer();
    // The search for the closing tag starts at the push section's opening, so the end of an
    // earlier section is not taken for it.
    const html = (await app.inject("/console")).body;
    const section = html.slice(
      html.indexOf('<section id="push"'),
      html.indexOf("</section>", html.indexOf('<section id="push"')),
    );
    assert.doesNotMatch(section, /Not available yet/);
    for (const id of ["push-title", "push-body", "push-data", "push-send"])
      assert.match(section, new RegExp(`id="${id}"`), id);
    // Runs the real esbuild bundling on first use. The strings looked for must survive it, the
    // first with the double quotes esbuild prints.
    const script = (await app.inject(pageScriptUrl("console"))).body;
    assert.ok(script.includes('"/demo/push"'));
    assert.ok(script.includes("?notice="));
  });
});
