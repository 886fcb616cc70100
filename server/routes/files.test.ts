/*
 * Exercises the file routes together with the store behind them: uploads, reads, address lookups,
 * the listing, reset, ownership of paths and the cap on stored bytes. Tests build their own app
 * and DemoState, often keeping hold of the state to compare its byte count and walks with the HTTP
 * answers. Most requests go through inject; the path checks use a real socket. The last test
 * measures array buffers for the whole process, so large buffers held elsewhere at the same time
 * would disturb it.
 */
import assert from "node:assert/strict";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { seedFiles } from "../fixtures/notifications";
import { DemoState, MAX_STORED_BYTES } from "../state";
import { MAX_UPLOAD_BYTES } from "./files";

const webRoot = join(tmpdir(), "furlingo-no-build");

/**
 * Without a cap the store falls back to its own default, which the 45-upload test below relies on.
 * The state is returned too, so that tests can seed files and read totals that the routes do not
 * give.
 */
function newServer(maxStoredBytes?: number): {
  app: FastifyInstance;
  state: DemoState;
} {
  const state = new DemoState({ defaults: {}, maxStoredBytes });
  const app = buildServer({ webRoot, state });
  after(() => app.close());
  return { app, state };
}

// The files the service seeds itself (the reminder list) are listed beside the uploads.
const seeded = new Set(seedFiles().map((f) => f.path));
/**
 * Lists what the test itself stored, in the order of the listing. The eviction tests read that
 * order as oldest first.
 */
async function uploads(app: FastifyInstance) {
  const listed: { path: string }[] = (await app.inject("/demo/files")).json();
  return listed.filter((f) => !seeded.has(f.path));
}

/**
 * Only the opening bytes of each format plus some filler: enough for the type check, though
 * neither is a complete picture.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 1, 2]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

/**
 * Sends the path on the request line exactly as given and resolves with any status, so refusals
 * can be checked like successes. A call without a body sends no content type.
 */
function raw(
  port: number,
  method: string,
  path: string,
  body?: Buffer,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: "127.0.0.1",
        port,
        method,
        path,
        headers: body ? { "content-type": "image/jpeg" } : {},
      },
      (res) => {
        let text = "";
        res.on("data", (c) => (text += c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, body: text }),
        );
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

function put(
  app: FastifyInstance,
  url: string,
  payload: Buffer | string,
  type: string | undefined = "image/jpeg",
) {
  return app.inject({
    method: "PUT",
    url,
    payload,
    headers: type ? { "content-type": type } : {},
  });
}

describe("file store", () => {
  test("an upload answers 201 with an address that serves the picture, and is listed", async () => {
    const { app } = newServer();
    const path = "Furlingo/052026/1777777777777";
    const response = await put(app, `/files/${path}`, jpeg);
    assert.equal(response.statusCode, 201);
    const { url } = response.json();
    // inject sends "localhost:80" as Host unless told otherwise, which is where this origin comes
    // from.
    assert.equal(url, `http://localhost:80/files/${path}`);

    const served = await app.inject(new URL(url).pathname);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers["content-type"], "image/jpeg");
    // rawPayload holds the bytes as sent; body would decode them as text and spoil the comparison.
    assert.deepEqual(served.rawPayload, jpeg);

    const lookup = await app.inject(
      `/svc/files/url?path=${encodeURIComponent(path)}`,
    );
    assert.deepEqual(lookup.json(), { url });
    // The upload answer, the lookup and the listing must all give the same address for one path.
    assert.deepEqual(await uploads(app), [{ path, size: jpeg.length, url }]);
  });

  test("the bytes decide the type: a PNG sent as octet-stream is served as PNG; an upload to the same path replaces it", async () => {
    const { app } = newServer();
    await put(app, "/files/a/b", png, "application/octet-stream");
    let served = await app.inject("/files/a/b");
    assert.equal(served.headers["content-type"], "image/png");
    await put(app, "/files/a/b", jpeg, undefined);
    served = await app.inject("/files/a/b");
    assert.equal(served.headers["content-type"], "image/jpeg");
  });

  test("a path with spaces and other characters travels encoded", async () => {
    const { app } = newServer();
    // The store keeps the decoded name, "my cat#.jpg", and the answer encodes it again. Left bare,
    // the "#" would start a fragment and cut the address short.
    const response = await put(app, "/files/pets/my%20cat%23.jpg", jpeg);
    assert.equal(response.statusCode, 201);
    assert.equal(
      response.json().url,
      "http://localhost:80/files/pets/my%20cat%23.jpg",
    );
    const listed = await uploads(app);
    assert.equal(listed[0]?.path, "pets/my cat#.jpg");
  });

  // Bytes that are present but not an accepted picture give 415, whatever type was claimed. The
  // JSON and the empty body end in 400.
  for (const [label, payload, type, status] of [
    ["text claimed as JPEG", "hello, not a picture", "image/jpeg", 415],
    ["a GIF", "GIF89a......", "image/gif", 415],
    ["JSON", '{"a":1}', "application/json", 400],
    ["an empty body", "", "image/jpeg", 400],
  ] as const) {
    test(`${label} is refused with ${status} and stores nothing`, async () => {
      const { app } = newServer();
      const response = await put(app, "/files/x/y", payload, type);
      assert.equal(response.statusCode, status);
      assert.equal(typeof response.json().error, "string");
      assert.deepEqual(await uploads(app), []);
    });
  }

  test("an upload over 5 MiB is refused with 413; one of exactly 5 MiB is taken", async () => {
    const { app } = newServer();
    // One byte over the limit, with a JPEG start so that size is the only ground for refusal. The
    // subarray below drops that last byte and lands exactly on the limit.
    const big = Buffer.alloc(MAX_UPLOAD_BYTES + 1);
    jpeg.copy(big);
    const refused = await put(app, "/files/big", big);
    assert.equal(refused.statusCode, 413);
    assert.match(refused.json().error, /too large/i);
    const fits = await put(
      app,
      "/files/fits",
      big.subarray(0, MAX_UPLOAD_BYTES),
    );
    assert.equal(fits.statusCode, 201);
    assert.deepEqual(
      (await uploads(app)).map((f) => f.path),
      ["fits"],
    );
  });

  test("paths with dot segments, empty segments, backslashes or control characters are refused", async () => {
    // Over a real socket, so the raw paths reach the server un-normalised.
    const { app } = newServer();
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // The encoded cases matter as much as the plain ones: "a%2F%2Fb" has an empty segment only
    // after decoding, so the check has to see the decoded path.
    for (const path of [
      "/files/a/../b",
      "/files/a/%2E%2E/b",
      "/files/..",
      "/files/a/./b",
      "/files/a//b",
      "/files//a",
      "/files/a/",
      "/files/a%5Cb",
      "/files/a%2F%2Fb",
      "/files/a%00b",
    ]) {
      const upload = await raw(port, "PUT", path, jpeg);
      assert.equal(upload.status, 400, `PUT ${path}: ${upload.body}`);
      // Reading gives 400 and not 404, so a malformed path is refused before any lookup.
      const read = await raw(port, "GET", path);
      assert.equal(read.status, 400, `GET ${path}`);
    }
    assert.deepEqual(await uploads(app), []);
  });

  test("unknown files: 404 for the file and its address; a lookup without a path is 400", async () => {
    const { app } = newServer();
    assert.equal((await app.inject("/files/none/here")).statusCode, 404);
    assert.equal(
      (await app.inject("/svc/files/url?path=none/here")).statusCode,
      404,
    );
    assert.equal((await app.inject("/svc/files/url")).statusCode, 400);
    // A malformed path is told apart from a well-formed one that holds nothing: 400 here, 404
    // above.
    assert.equal(
      (await app.inject("/svc/files/url?path=a//b")).statusCode,
      400,
    );
  });

  test("reset forgets the uploads and keeps the files the service seeded", async () => {
    const { app, state } = newServer();
    // Seeding over the service's own reminder list replaces it, so the count below is two: this
    // file and the upload. The content is checked again after the reset, which shows that reset
    // keeps the seeded bytes and does not bring back the first ones.
    state.files.seed(
      "Notifications.json",
      Buffer.from('[{"id":1}]'),
      "application/json",
    );
    await put(app, "/files/Furlingo/012026/1", jpeg);
    assert.equal((await app.inject("/demo/files")).json().length, 2);
    await app.inject({ method: "POST", url: "/demo/reset" });
    const left = (await app.inject("/demo/files")).json();
    assert.deepEqual(
      left.map((f: { path: string }) => f.path),
      ["Notifications.json"],
    );
    const served = await app.inject("/files/Notifications.json");
    assert.equal(served.headers["content-type"], "application/json");
    assert.equal(served.body, '[{"id":1}]');
  });

  test("a plugin cannot store at a path the routes would refuse", () => {
    const state = new DemoState({ defaults: {} });
    // Calls the store directly, so the path check has to live there and not only in the routes.
    assert.throws(() => state.files.put("../x", jpeg, "image/jpeg"), /\.\./);
  });
});

describe("file addresses and the Host header", () => {
  const path = "Furlingo/052026/1";
  // The origin follows the Host header to the letter: no port in gives no port out, and an IPv6
  // address keeps its brackets.
  for (const [host, origin] of [
    ["127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["localhost", "http://localhost"],
    ["[::1]:8080", "http://[::1]:8080"],
    ["192.168.1.5:8080", "http://192.168.1.5:8080"],
  ] as const) {
    test(`Host ${JSON.stringify(host)} gives addresses on ${origin}`, async () => {
      // Only the last case's host is among these addresses; the three loopback hosts are answered
      // without being listed.
      const app = buildServer({
        webRoot,
        state: new DemoState({ defaults: {} }),
        addresses: ["http://192.168.1.5:8080"],
      });
      after(() => app.close());
      const headers = { host };
      const upload = await app.inject({
        method: "PUT",
        url: `/files/${path}`,
        payload: jpeg,
        headers: { ...headers, "content-type": "image/jpeg" },
      });
      assert.equal(upload.statusCode, 201);
      const expected = `${origin}/files/${path}`;
      assert.equal(upload.json().url, expected);
      const lookup = await app.inject({
        url: `/svc/files/url?path=${encodeURIComponent(path)}`,
        headers,
      });
      assert.equal(lookup.json().url, expected);
      const listed = await app.inject({ url: "/demo/files", headers });
      // The listing also holds the seeded file, so this looks for one match and not for an exact
      // list.
      assert.ok(
        listed.json().some((f: { url: string }) => f.url === expected),
        listed.body,
      );
    });
  }
});

describe("whose file a path holds", () => {
  /** A JPEG told apart from the others by its last byte. */
  const marked = (mark: number) => Buffer.concat([jpeg, Buffer.from([mark])]);
  // Without an installId the header is left out altogether, which makes the upload one that
  // belongs to no walk.
  const putAs = (
    app: FastifyInstance,
    path: string,
    installId?: string,
    mark = 0,
  ) =>
    app.inject({
      method: "PUT",
      url: `/files/${path}`,
      payload: marked(mark),
      headers: {
        "content-type": "image/jpeg",
        ...(installId !== undefined ? { "x-install-id": installId } : {}),
      },
    });

  // Two walks at the same millisecond once both got 201 on one path, the second one's picture
  // then showing in the first one's chat.
  for (const [first, second, status] of [
    ["a", "a", 201],
    ["a", "b", 409],
    ["a", undefined, 409],
    [undefined, "a", 409],
    [undefined, undefined, 201],
  ] as const) {
    test(`an upload by ${second ?? "no walk"} over one by ${first ?? "no walk"}: ${status}`, async () => {
      const { app, state } = newServer();
      const path = "Furlingo/052026/1777777777777";
      assert.equal((await putAs(app, path, first, 1)).statusCode, 201);
      // Taken before the second upload, since a refusal must change neither figure. In particular,
      // a refused walk "b" must not turn up among the walks.
      const before = { bytes: state.files.storedBytes, walks: state.walks() };
      const response = await putAs(app, path, second, 2);
      assert.equal(response.statusCode, status, response.body);
      const served = (await app.inject(`/files/${path}`)).rawPayload;
      if (status === 409) {
        assert.match(response.json().error, /another walk's file/);
        assert.deepEqual(served, marked(1));
        assert.deepEqual(
          { bytes: state.files.storedBytes, walks: state.walks() },
          before,
        );
      } else {
        assert.deepEqual(served, marked(2));
        // Both pictures have the same length, so the total stays put only if the old bytes are
        // taken off when the new ones are added.
        assert.equal(state.files.storedBytes, before.bytes);
        assert.equal((await uploads(app)).length, 1);
      }
    });
  }

  test("the seeded reminder list cannot be replaced by anyone, and every walk still reads it", async () => {
    const { app, state } = newServer();
    const reminders = (await app.inject("/files/Notifications.json")).body;
    // Tried with no walk and with a named one, because seeded files are closed to both.
    for (const installId of [undefined, "a"]) {
      const response = await putAs(app, "Notifications.json", installId);
      assert.equal(response.statusCode, 409);
      assert.match(response.json().error, /service's own files/);
    }
    const served = await app.inject("/files/Notifications.json");
    assert.match(served.headers["content-type"] as string, /application\/json/);
    assert.equal(served.body, reminders);
    assert.deepEqual(await uploads(app), []);
    assert.deepEqual(state.walks(), []);
    // Seeded bytes are not part of the stored total, so they use up none of the cap.
    assert.equal(state.files.storedBytes, 0);
  });

  test("once a walk is forgotten its paths are free for another walk", async () => {
    const { app } = newServer();
    await putAs(app, "Furlingo/052026/1", "a");
    // Shows that the path really was taken, so that the 201 after the reset can only come from
    // forgetting walk "a".
    assert.equal((await putAs(app, "Furlingo/052026/1", "b")).statusCode, 409);
    await app.inject({
      method: "POST",
      url: "/demo/reset",
      payload: { installId: "a" },
    });
    assert.equal((await putAs(app, "Furlingo/052026/1", "b")).statusCode, 201);
  });
});

describe("the file store's total", () => {
  // Filled with the mark, then given a JPEG start over the first ten bytes. Later bytes still hold
  // the mark, so byte 100 tells which version is served. The size must be at least ten for the
  // whole start to fit.
  const picture = (size: number, mark: number) => {
    const bytes = Buffer.alloc(size, mark);
    jpeg.copy(bytes);
    return bytes;
  };

  test("over the cap the oldest uploads go; a replaced upload counts once; seeded files stay", async () => {
    const { app, state } = newServer(3000);
    state.files.seed(
      "Notifications.json",
      Buffer.from("{}"),
      "application/json",
    );
    for (const name of ["a", "b", "c"])
      assert.equal(
        (await put(app, `/files/${name}`, picture(1000, 1))).statusCode,
        201,
      );
    // Replacing "a" makes it the newest and does not count its old bytes.
    assert.equal(
      (await put(app, "/files/a", picture(1000, 2))).statusCode,
      201,
    );
    // The cap is exactly full and the order is now b, c, a. Had the old "a" still counted, the
    // total would have reached 4000 and pushed a file out.
    assert.equal(state.files.storedBytes, 3000);
    // 3000 + 1500 is 4500. Dropping b leaves 3500, still over, so c goes too and 2500 remains.
    assert.equal(
      (await put(app, "/files/d", picture(1500, 3))).statusCode,
      201,
    );
    assert.deepEqual(
      (await uploads(app)).map((f) => f.path),
      ["a", "d"],
    );
    assert.equal((await app.inject("/files/b")).statusCode, 404);
    assert.equal((await app.inject("/files/c")).statusCode, 404);
    assert.equal((await app.inject("/files/a")).rawPayload[100], 2);
    assert.equal(state.files.storedBytes, 2500);
    assert.equal(
      (await app.inject("/files/Notifications.json")).statusCode,
      200,
    );
  });

  test("resetting one walk frees its share of the total: the other walk's uploads then fit beside", async () => {
    const { app, state } = newServer(3000);
    const from = (installId: string, name: string, size: number) =>
      app.inject({
        method: "PUT",
        url: `/files/${name}`,
        payload: picture(size, 1),
        headers: { "content-type": "image/jpeg", "x-install-id": installId },
      });
    // The walks take turns, so walk A's files lie on both sides of b1 and forgetting them has to
    // pick by owner, not by age.
    await from("walk-a", "a1", 1000);
    await from("walk-b", "b1", 1000);
    await from("walk-a", "a2", 1000);
    assert.equal(state.files.storedBytes, 3000);
    await app.inject({
      method: "POST",
      url: "/demo/reset",
      payload: { installId: "walk-a" },
    });
    assert.equal(state.files.storedBytes, 1000);
    // Were walk A's bytes still counted, these would push b1 out.
    assert.equal((await from("walk-b", "b2", 2000)).statusCode, 201);
    assert.deepEqual(
      (await uploads(app)).map((f) => f.path),
      ["b1", "b2"],
    );
    assert.equal(state.files.storedBytes, 3000);
  });

  test("an upload larger than the whole store gets 507 and leaves the others", async () => {
    const { app, state } = newServer(3000);
    await put(app, "/files/a", picture(1000, 1));
    // One byte more than the whole store, so no eviction could make room. The refusal has to come
    // before anything is dropped, or "a" would be lost for nothing. The size is far below the
    // upload limit, so 413 does not get in first.
    const refused = await put(app, "/files/huge", picture(3001, 1));
    assert.equal(refused.statusCode, 507);
    assert.equal(typeof refused.json().error, "string");
    assert.deepEqual(
      (await uploads(app)).map((f) => f.path),
      ["a"],
    );
    assert.equal(state.files.storedBytes, 1000);
  });

  test("45 uploads of 4.9 MB stay under 200 MiB, and Reset gives the memory back", async () => {
    // The flag is set while the process runs, and gc appears only in contexts created afterwards;
    // hence the new context from which it is taken.
    setFlagsFromString("--expose-gc");
    const gc = runInNewContext("gc") as () => void;
    // Buffers keep their bytes in array buffers outside the JavaScript heap, so this figure is the
    // one that shows them. Collecting first leaves out those nobody references.
    const held = () => {
      gc();
      return process.memoryUsage().arrayBuffers;
    };
    // Freed buffers leave the count once the collector's background sweep is done: ask again
    // for a while. Bytes the store still referenced would never leave.
    const heldAtMost = async (bound: number) => {
      let now = held() - before;
      for (let i = 0; i < 50 && now > bound; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        now = held() - before;
      }
      return now;
    };
    const { app, state } = newServer();
    // Measured once the server exists, so its own buffers are left out. The upload buffer comes
    // later and does count.
    const before = held();
    // 5138022 bytes, just under the limit for one upload.
    const upload = picture(Math.floor(4.9 * 1024 * 1024), 7);
    for (let i = 0; i < 45; i++) {
      const response = await put(app, `/files/Furlingo/052026/${i}`, upload);
      assert.equal(response.statusCode, 201);
    }
    assert.ok(state.files.storedBytes <= MAX_STORED_BYTES);
    const listed = await uploads(app);
    // With a cap of 200 MiB, 40 of these fit. The first five of the 45 are then gone, and the
    // oldest one left is number 5.
    assert.equal(listed.length, Math.floor(MAX_STORED_BYTES / upload.length));
    assert.equal(listed[0]?.path, `Furlingo/052026/${45 - listed.length}`);
    // Two uploads' worth of slack: one for the upload buffer the test itself holds, one to spare.
    const full = await heldAtMost(MAX_STORED_BYTES + 2 * upload.length);
    assert.ok(full <= MAX_STORED_BYTES + 2 * upload.length, `held ${full}`);
    // The lower bound proves that the measurement sees the stored bytes. Without it, a figure
    // stuck near zero would pass both upper bounds.
    assert.ok(full >= 150 * 1024 * 1024, `held ${full}`);

    await app.inject({ method: "POST", url: "/demo/reset" });
    assert.equal(state.files.storedBytes, 0);
    // The test still holds one upload buffer, so about one length is expected. A single picture
    // left in the store would bring it to about two.
    const afterReset = await heldAtMost(2 * upload.length);
    assert.ok(afterReset < 2 * upload.length, `still held ${afterReset}`);
  });
});
