/*
 * Drives the demo service over injected requests to pin down how its lists are bounded and read.
 * Rows go in through the `/svc` routes and are read back through the `/demo` ones, with
 * `/demo/limits` giving the number dropped. The first suite shrinks the caps so that a handful of
 * posts overflows them; the second keeps the default caps and checks how `last` and `installId`
 * narrow a list. Each test builds its own server and state, so no counts carry over.
 */
import assert from "node:assert/strict";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { DemoState } from "../state";

const webRoot = join(tmpdir(), "furlingo-no-build");

function newServer(opts: { listCap?: number; maxNoticeText?: number } = {}) {
  let tick = 0;
  const state = new DemoState({
    defaults: {},
    // Every reading of the clock is one second later than the one before, so rows get distinct,
    // increasing times however fast the test runs. Seconds past 59 roll over into minutes.
    now: () => new Date(Date.UTC(2026, 4, 4, 3, 0, tick++)),
    ...opts,
  });
  const app = buildServer({ webRoot, state });
  after(() => app.close());
  return { app, state };
}

const post = (app: FastifyInstance, url: string, payload: object) =>
  app.inject({ method: "POST", url, payload });
const get = async (app: FastifyInstance, url: string) => {
  const response = await app.inject(url);
  // Checked before parsing, so a failure shows the address and the answer's body.
  assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
  return response.json();
};
const names = (rows: { name: string }[]) => rows.map((r) => r.name);

describe("the lists' caps", () => {
  test("a fresh service: cap 10,000 and nothing dropped", async () => {
    const { app } = newServer();
    assert.deepEqual(await get(app, "/demo/limits"), {
      cap: 10000,
      dropped: { events: 0, notices: 0, opened: 0, walks: 0 },
    });
  });

  test("past the cap the oldest rows of each list go, the limits say how many, a reset zeroes them", async () => {
    const { app } = newServer({ listCap: 3 });
    for (const [name, installId] of [
      ["e1", "a"],
      ["e2", "b"],
      ["e3", undefined],
      ["e4", "a"],
      ["e5", "a"],
    ] as const)
      await post(app, "/svc/analytics", { name, installId });
    for (const id of ["n1", "n2", "n3", "n4"])
      await post(app, "/svc/notices", {
        id,
        title: "t",
        body: "b",
        fireAt: null,
        installId: "b",
      });
    for (const notificationId of ["p1", "p2", "p3", "p4", "p5", "p6"])
      await post(app, "/svc/push/opened", { installId: "a", notificationId });

    assert.deepEqual(names(await get(app, "/demo/events")), ["e3", "e4", "e5"]);
    // The filter sees just the rows still kept: `a` sent e1, e4 and e5, and e1 is gone.
    assert.deepEqual(names(await get(app, "/demo/events?installId=a")), [
      "e4",
      "e5",
    ]);
    // The one event from `b` was e2, now dropped; the answer is an empty list, not an error.
    assert.deepEqual(await get(app, "/demo/events?installId=b"), []);
    assert.deepEqual(
      (await get(app, "/demo/notices")).map((n: { id: string }) => n.id),
      ["n2", "n3", "n4"],
    );
    const walks = (await get(app, "/demo/walks")) as {
      installId: string;
      events: number;
      notices: number;
    }[];
    // A walk outlives its dropped rows, and its counts cover kept rows alone. `a` has e4 and e5,
    // `b` has n2 to n4, and e3 belongs to neither because it came without an install id.
    assert.deepEqual(
      walks.map((w) => [w.installId, w.events, w.notices]),
      [
        ["a", 2, 0],
        ["b", 0, 3],
      ],
    );
    // With a cap of 3, five events lose 2, four notices lose 1 and six opened pushes lose 3. Two
    // walks stay under the cap.
    assert.deepEqual((await get(app, "/demo/limits")).dropped, {
      events: 2,
      notices: 1,
      opened: 3,
      walks: 0,
    });

    await app.inject({ method: "POST", url: "/demo/reset" });
    assert.deepEqual((await get(app, "/demo/limits")).dropped, {
      events: 0,
      notices: 0,
      opened: 0,
      walks: 0,
    });
    assert.deepEqual(await get(app, "/demo/events"), []);
  });

  test("past the cap on walks the one heard from longest ago goes, not the first one heard from", async () => {
    const { app } = newServer({ listCap: 3 });
    // The second `a` renews that walk, so when `d` arrives `b` has been silent longest and goes.
    // The expected list is not in last-heard order, which would be c, a, d.
    for (const installId of ["a", "b", "c", "a", "d"])
      await post(app, "/svc/analytics", { name: "App_Installs", installId });
    const walks = (await get(app, "/demo/walks")) as { installId: string }[];
    assert.deepEqual(
      walks.map((w) => w.installId),
      ["a", "c", "d"],
    );
    assert.equal((await get(app, "/demo/limits")).dropped.walks, 1);
  });

  test("notices also go past the text they hold in all", async () => {
    const { app } = newServer({ maxNoticeText: 1000 });
    // Three titles of 400 characters make 1,200, over the 1,000 allowed; dropping n1 brings that
    // down to 800. Three rows are far below the row cap, so the text limit alone is at work.
    for (const id of ["n1", "n2", "n3"])
      await post(app, "/svc/notices", {
        id,
        title: "x".repeat(400),
        body: "",
        fireAt: null,
      });
    assert.deepEqual(
      (await get(app, "/demo/notices")).map((n: { id: string }) => n.id),
      ["n2", "n3"],
    );
    assert.equal((await get(app, "/demo/limits")).dropped.notices, 1);
  });
});

describe("the last rows of a list", () => {
  async function withRows() {
    const { app } = newServer();
    for (const [name, installId] of [
      ["e1", "a"],
      ["e2", "b"],
      ["e3", "a"],
      ["e4", "b"],
      ["e5", "a"],
    ] as const) {
      await post(app, "/svc/analytics", { name, installId });
      // The notice's id repeats the event's name, so one expected list serves for both.
      await post(app, "/svc/notices", {
        id: name,
        title: "t",
        body: "b",
        fireAt: null,
        installId,
      });
    }
    return app;
  }

  // The install filter must apply before the cut: `a` has e1, e3 and e5, whose last two are e3 and
  // e5, while cutting first would leave e5 alone. `last=0` has its own case because `slice(-0)`
  // returns the whole list.
  for (const [query, expected] of [
    ["?last=2", ["e4", "e5"]],
    ["?last=0", []],
    ["?last=99", ["e1", "e2", "e3", "e4", "e5"]],
    ["?installId=a&last=2", ["e3", "e5"]],
    ["?last=1&installId=b", ["e4"]],
    ["?installId=c&last=3", []],
  ] as const)
    test(`${query} reads ${JSON.stringify(expected)} of events and notices`, async () => {
      const app = await withRows();
      assert.deepEqual(names(await get(app, `/demo/events${query}`)), expected);
      assert.deepEqual(
        (await get(app, `/demo/notices${query}`)).map(
          (n: { id: string }) => n.id,
        ),
        expected,
      );
    });

  test("a last that is no whole number is refused with 400", async () => {
    const app = await withRows();
    // `Number` would turn the empty text into 0 and `1e3` into 1000, so plain conversion is not
    // enough to pass. The final entry repeats the parameter, which reaches the route as an array.
    for (const last of ["-1", "1.5", "x", "", "1e3", "2&last=3"])
      for (const list of ["events", "notices"]) {
        const response = await app.inject(`/demo/${list}?last=${last}`);
        assert.equal(response.statusCode, 400, `${list} last=${last}`);
        assert.match(response.json().error, /"last"/);
      }
  });
});
