/*
 * Drives the whole server through `inject` and checks how what an installation sends is stored,
 * filtered, counted and forgotten. The helpers send events, notices and uploads to the app-facing
 * routes; the tests then read the result from the `/demo` routes or straight from `state`. Each
 * test builds its own server and clock, so none depends on another. `twoWalks` is the shared
 * starting point, and the order of its calls fixes the expected times and counts.
 */
import assert from "node:assert/strict";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { seedFiles } from "../fixtures/notifications";
import { DemoState } from "../state";

/**
 * These tests never create this folder: they call only the `/svc`, `/demo` and `/files` routes,
 * not the app's page.
 */
const webRoot = join(tmpdir(), "furlingo-no-build");
const A = "aaaaaaaaaaaaaaaa";
const B = "bbbbbbbbbbbbbbbb";
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 1, 2]);

function newServer() {
  // The counter belongs to one server, so expected times do not shift with the tests run before.
  let tick = 0;
  // Each record a second after the one before, so the order shows in the times.
  const state = new DemoState({
    defaults: { category_id: 1532 },
    // Months count from zero here, so 4 is May and the first reading is 2026-05-04T03:00:00Z. Each
    // reading moves the clock on, so one extra call to `now` while recording would shift all later
    // times.
    now: () => new Date(Date.UTC(2026, 4, 4, 3, 0, tick++)),
  });
  const app = buildServer({ webRoot, state });
  after(() => app.close());
  return { app, state };
}

/**
 * Without a payload the request has no body at all, which `/demo/reset` takes as a reset of
 * everything.
 */
const post = (app: FastifyInstance, url: string, payload?: unknown) =>
  app.inject({
    method: "POST",
    url,
    ...(payload !== undefined ? { payload: payload as object } : {}),
  });
/**
 * An undefined `installId` disappears when the body is turned into JSON, so the server sees no
 * field rather than a null.
 */
const event = (app: FastifyInstance, name: string, installId?: string) =>
  post(app, "/svc/analytics", { name, installId });
const notice = (app: FastifyInstance, id: string, installId?: string) =>
  post(app, "/svc/notices", {
    id,
    title: "Furlingo",
    body: "Come back",
    fireAt: null,
    installId,
  });
/**
 * The body is the file itself, so the install id travels in a header.
 */
const upload = (app: FastifyInstance, path: string, installId?: string) =>
  app.inject({
    method: "PUT",
    url: `/files/${path}`,
    headers: {
      "content-type": "image/jpeg",
      ...(installId ? { "x-install-id": installId } : {}),
    },
    payload: jpeg,
  });
const get = async (app: FastifyInstance, url: string) =>
  (await app.inject(url)).json();
/**
 * The file store starts with seeded entries; `uploads` leaves them out so that tests compare only
 * what they sent.
 */
const seeded = new Set(seedFiles().map((f) => f.path));
const uploads = async (app: FastifyInstance) =>
  ((await get(app, "/demo/files")) as { path: string; installId?: string }[])
    .filter((f) => !seeded.has(f.path))
    .map((f) => [f.path, f.installId]);

/** Two walks and one sender that names none. */
async function twoWalks(app: FastifyInstance) {
  // Eight calls take seconds 0 to 7: A is heard at 0, 3 and 6, B at 1, 2 and 7, and the two
  // senders without an id at 4 and 5. B starts with a notice, which shows that a walk need not
  // begin with an event. Adding or moving a call changes the times expected below.
  await event(app, "OnBoarding_Start", A);
  await notice(app, "notification_24", B);
  await event(app, "OnBoarding_Start", B);
  await event(app, "Expert_Pick", A);
  await event(app, "Curl_Test");
  await notice(app, "by-hand");
  await upload(app, "Furlingo/052026/1", A);
  await upload(app, "Furlingo/052026/2", B);
}

describe("walks: what each preview installation sent", () => {
  test("events, notices and uploads carry the install id; ?installId= shows one walk", async () => {
    const { app } = newServer();
    await twoWalks(app);
    const names = async (url: string) =>
      ((await get(app, url)) as { name: string; installId?: string }[]).map(
        (e) => [e.name, e.installId],
      );
    assert.deepEqual(await names("/demo/events"), [
      ["OnBoarding_Start", A],
      ["OnBoarding_Start", B],
      ["Expert_Pick", A],
      ["Curl_Test", undefined],
    ]);
    assert.deepEqual(await names(`/demo/events?installId=${A}`), [
      ["OnBoarding_Start", A],
      ["Expert_Pick", A],
    ]);
    assert.deepEqual(
      (
        (await get(app, `/demo/notices?installId=${B}`)) as { id: string }[]
      ).map((n) => n.id),
      ["notification_24"],
    );
    // An id nobody used gives an empty list, not an error.
    assert.deepEqual(await get(app, "/demo/events?installId=nobody"), []);
    assert.deepEqual(await uploads(app), [
      ["Furlingo/052026/1", A],
      ["Furlingo/052026/2", B],
    ]);
  });

  test("the walks, in the order first heard from, with their counts and times", async () => {
    const { app } = newServer();
    await twoWalks(app);
    // A has two events and an upload, from second 0 to 6; B has one of each kind, from 1 to 7. The
    // event and notice without an id, at 4 and 5, make no walk of their own.
    assert.deepEqual(await get(app, "/demo/walks"), [
      {
        installId: A,
        firstAt: "2026-05-04T03:00:00.000Z",
        lastAt: "2026-05-04T03:00:06.000Z",
        events: 2,
        notices: 0,
        uploads: 1,
      },
      {
        installId: B,
        firstAt: "2026-05-04T03:00:01.000Z",
        lastAt: "2026-05-04T03:00:07.000Z",
        events: 1,
        notices: 1,
        uploads: 1,
      },
    ]);
  });

  test("reset with an install id forgets that walk only and keeps the configuration", async () => {
    const { app, state } = newServer();
    await twoWalks(app);
    // The value must differ from the default 1532, or the checks below could not tell a kept
    // configuration from a restored one.
    await app.inject({
      method: "PUT",
      url: "/demo/config",
      payload: { category_id: 1533 },
    });
    // `twoWalks` opens no push, so without this the later check for an empty `pushOpens` would
    // prove nothing.
    await post(app, "/svc/push/opened", {
      installId: A,
      notificationId: "p1",
      data: { type: "promo" },
    });
    const forget = await post(app, "/demo/reset", { installId: A });
    assert.equal(forget.statusCode, 204);
    // The remaining OnBoarding_Start is B's. A's start and Expert_Pick are gone, while the event
    // without an id stays.
    assert.deepEqual(
      state.events.map((e) => e.name),
      ["OnBoarding_Start", "Curl_Test"],
    );
    assert.deepEqual(
      state.notices.map((n) => n.id),
      ["notification_24", "by-hand"],
    );
    assert.deepEqual(state.pushOpens, []);
    assert.deepEqual(await uploads(app), [["Furlingo/052026/2", B]]);
    assert.deepEqual(
      ((await get(app, "/demo/walks")) as { installId: string }[]).map(
        (w) => w.installId,
      ),
      [B],
    );
    assert.deepEqual(await get(app, "/demo/config"), { category_id: 1533 });
    // The seeded reminder list stays through both kinds of reset.
    assert.ok(
      ((await get(app, "/demo/files")) as { path: string }[]).some((f) =>
        seeded.has(f.path),
      ),
    );

    // With no id, the reset clears every walk and also puts the configuration back to 1532.
    assert.equal((await post(app, "/demo/reset")).statusCode, 204);
    assert.deepEqual(await get(app, "/demo/walks"), []);
    assert.deepEqual(await get(app, "/demo/config"), { category_id: 1532 });
  });

  // The empty string is among them because only a left-out id counts as "none given"; an empty one
  // is an error.
  const badIds: [string, unknown][] = [
    ["empty", ""],
    ["a number", 7],
    ["with a slash", "a/b"],
    ["65 characters", "a".repeat(65)],
    ["with a space", "a b"],
  ];
  test("a malformed install id is refused with 400 everywhere and nothing is recorded", async () => {
    const { app, state } = newServer();
    for (const [label, installId] of badIds) {
      // The requests run one after another while the list is built, four for each id. The reset
      // matters most here: a bad id must not be read as no id, which would wipe everything.
      for (const response of [
        await post(app, "/svc/analytics", {
          name: "OnBoarding_Start",
          installId,
        }),
        await post(app, "/svc/notices", {
          id: "1",
          title: "t",
          body: "b",
          fireAt: null,
          installId,
        }),
        await post(app, "/svc/push/opened", { installId, notificationId: "p" }),
        await post(app, "/demo/reset", { installId }),
      ]) {
        assert.equal(response.statusCode, 400, label);
        assert.match(response.json().error, /install id/, label);
      }
    }
    // Uploads take the id from a header, so the message has to name `x-install-id` instead of the
    // body's field.
    const header = await app.inject({
      method: "PUT",
      url: "/files/Furlingo/052026/3",
      headers: { "content-type": "image/jpeg", "x-install-id": "a b" },
      payload: jpeg,
    });
    assert.equal(header.statusCode, 400);
    assert.match(header.json().error, /x-install-id/);
    assert.deepEqual(state.events, []);
    assert.deepEqual(state.notices, []);
    assert.deepEqual(state.pushOpens, []);
    assert.deepEqual(await uploads(app), []);
  });

  test("an opened push is recorded as a promotion only when its type is exactly promo", async () => {
    const { app, state } = newServer();
    // In turn: the exact type with extra fields, a different capital, a promotion link without a
    // type, and no data at all. Only the first is a promotion.
    for (const data of [
      { type: "promo", banid: "4410", rate: "30" },
      { type: "Promo" },
      { promo_url: "http://127.0.0.1:8080/site/" },
      undefined,
    ]) {
      const response = await post(app, "/svc/push/opened", {
        installId: A,
        notificationId: "p",
        data,
      });
      assert.equal(response.statusCode, 204);
    }
    assert.deepEqual(
      state.pushOpens.map((o) => o.promotion),
      [true, false, false, false],
    );
    assert.equal(
      (await post(app, "/svc/push/opened", { notificationId: "p" })).statusCode,
      400,
      "an opened push belongs to a walk",
    );
  });
});

describe("the funnel over HTTP", () => {
  test("counts the walks at each step; events without an install id count apart", async () => {
    const { app } = newServer();
    await twoWalks(app);
    // The two walks are A and B, and the one unattributed event is Curl_Test. The by-hand notice
    // does not show, as the funnel is computed from walks, events and opened pushes.
    const funnel = await get(app, "/demo/funnel");
    assert.equal(funnel.walks, 2);
    assert.equal(funnel.unattributedEvents, 1);
    // A later step counts for the ones before it: A sent only OnBoarding_Start and Expert_Pick,
    // yet stands at all of the first six steps. B, with the start alone, stands at the first two.
    assert.deepEqual(
      funnel.steps.map((s: { label: string; walks: number }) => [
        s.label,
        s.walks,
      ]),
      [
        ["Welcome", 2],
        ["Sign-up or log-in", 2],
        ["Registration complete", 1],
        ["Onboarding finished", 1],
        ["Pet chosen", 1],
        ["Expert picked", 1],
        ["Chat opened (Purchase)", 0],
        ["Payment info added", 0],
      ],
    );
  });
});

describe("one walk's funnel", () => {
  test("?installId= counts that walk alone: its steps and its promotions, no other's", async () => {
    const { app } = newServer();
    await twoWalks(app);
    // B opens a promotion and picks an expert after it; A picked before any promotion.
    await post(app, "/svc/push/opened", {
      installId: B,
      notificationId: "promo-1",
      data: { type: "promo" },
    });
    await event(app, "Expert_Pick", B);
    // Keeps the steps up to "Expert picked"; no walk here goes further.
    const stepsOf = (funnel: { steps: { label: string; walks: number }[] }) =>
      funnel.steps.slice(0, 6).map((s) => s.walks);

    const all = await get(app, "/demo/funnel");
    assert.deepEqual(stepsOf(all), [2, 2, 2, 2, 2, 2]);
    // Both walks picked an expert, but only B did so after opening a promotion, so `pickedExpert`
    // is 1 and not 2.
    assert.deepEqual(all.promotion, { opened: 1, pickedExpert: 1 });

    // The third id belongs to no walk and must give a funnel of zeros. The first step's count
    // doubles as the expected number of walks.
    for (const [id, steps, promotion] of [
      [A, [1, 1, 1, 1, 1, 1], { opened: 0, pickedExpert: 0 }],
      [B, [1, 1, 1, 1, 1, 1], { opened: 1, pickedExpert: 1 }],
      ["cccccccccccccccc", [0, 0, 0, 0, 0, 0], { opened: 0, pickedExpert: 0 }],
    ] as const) {
      const one = await get(app, `/demo/funnel?installId=${id}`);
      assert.equal(one.walks, steps[0], id);
      assert.deepEqual(stepsOf(one), steps, id);
      assert.deepEqual(one.promotion, promotion, id);
      // Curl_Test has no id, so it drops out of a single walk's funnel although the overall one
      // counts it.
      assert.equal(one.unattributedEvents, 0, id);
    }
  });
});
