/*
 * Runs the preview's and the phone's file stores against an upload that stays silent, on a clock
 * the tests move by hand. For the preview, serve() stands in for fetch and timeoutOnTestClock()
 * for AbortSignal.timeout; for the phone, index.native is loaded over a simulated storage library.
 * Both halves pass the promise of put() through settle(), which advances the clock and reports an
 * address, an error message or "pending". The fake timers must be in place before put() is called,
 * or its deadline would run on real time.
 */
import type * as Firebase from "../../test/native/firebase";
import type { FileStoreService } from "./types";

// The preview's adapter (index.ts), not the phone's that the Android preset would pick. The type
// check of the tests resolves "./index" as that preset does, so the shape is written out here.
const { fileStore, UPLOAD_TIMEOUT_MS } = jest.requireActual<{
  fileStore: FileStoreService;
  UPLOAD_TIMEOUT_MS: number;
}>("./index.ts");

type Put = "never" | "late" | "answer";
const realFetch = global.fetch;
let signals: AbortSignal[];
let answerLate: () => void;

/** The local picture reads at once; the upload answers as the case says, honouring its signal. */
function serve(put: Put) {
  signals = [];
  global.fetch = jest.fn(
    async (input: RequestInfo | URL, init?: RequestInit) => {
      // put() fetches twice: first the local picture by its blob: address, then the upload.
      // Returning here before a signal is recorded leaves signals[0] as the upload's deadline.
      if (String(input).startsWith("blob:"))
        return new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
      const signal = init?.signal ?? undefined;
      if (signal) signals.push(signal);
      const reply = () =>
        new Response(
          JSON.stringify({ url: "http://127.0.0.1:8080/files/F/1" }),
          {
            status: 201,
          },
        );
      if (put === "answer") return reply();
      // With "never" the promise stays open until the signal aborts. With "late" answerLate()
      // resolves it first, and the abort that follows rejects a promise already settled, which has
      // no effect.
      return new Promise<Response>((resolve, reject) => {
        if (put === "late") answerLate = () => resolve(reply());
        signal?.addEventListener("abort", () =>
          reject(new DOMException("The operation was aborted.", "AbortError")),
        );
      });
    },
  ) as typeof fetch;
}

// AbortSignal.timeout runs on the platform's own clock, out of reach of jest's: this one keeps its
// contract (aborted with a TimeoutError once the time is up) on the clock the tests move.
function timeoutOnTestClock(ms: number): AbortSignal {
  const controller = new AbortController();
  setTimeout(
    () =>
      controller.abort(new DOMException("signal timed out", "TimeoutError")),
    ms,
  );
  return controller.signal;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AbortSignal, "timeout").mockImplementation(timeoutOnTestClock);
});
// fetch was replaced by plain assignment, which restoreAllMocks does not undo, so it is put back
// by hand.
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle<T>(promise: Promise<T>, ms: number) {
  // Both endings become plain values before the clock moves, so a rejection during the advance
  // already has a handler and does not surface as unhandled.
  const outcome = promise.then(
    (url) => ({ url }),
    (error: Error) => ({ error: error.message }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  // The outcome stands first in the race, so an upload that has already ended wins over "pending".
  return Promise.race([outcome, Promise.resolve("pending" as const)]);
}

describe("the preview's file store gives up on an upload that gets no answer", () => {
  test("no answer within 60 s: the upload fails and is cancelled", async () => {
    serve("never");
    const upload = fileStore.put("blob:local-1", "Furlingo/122026/1");
    // The advances add up over the same upload: 59,999 ms and still pending, then 1 ms more and
    // failed, which pins the limit to the millisecond.
    expect(await settle(upload, UPLOAD_TIMEOUT_MS - 1)).toBe("pending");
    expect(await settle(upload, 1)).toEqual({
      error: "upload got no answer within 60 s",
    });
    expect(signals[0]?.aborted).toBe(true);
    expect(AbortSignal.timeout).toHaveBeenCalledWith(UPLOAD_TIMEOUT_MS);
  });

  test.each<[string, Put]>([
    ["at once", "answer"],
    ["just before the limit", "late"],
  ])(
    "an answer %s gives the address, and the deadline passing later changes nothing",
    async (_, put) => {
      serve(put);
      const upload = fileStore.put("blob:local-1", "Furlingo/122026/1");
      // At 59,990 ms the "late" upload is still open and is answered now. The 60,000 ms added
      // below then carry the clock well past the deadline.
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 10);
      if (put === "late") answerLate();
      const answered = { url: "http://127.0.0.1:8080/files/F/1" };
      expect(await settle(upload, 0)).toEqual(answered);
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS);
      expect(await settle(upload, 0)).toEqual(answered);
    },
  );
});

describe("the phone's file store gives up on an upload that gets no answer", () => {
  // The library's storage module, its native side played by the simulator.
  const phone = () => {
    // Unlike jest.mock, doMock is not hoisted: it acts from here on, so it has to come before the
    // adapter is loaded.
    jest.doMock("@react-native-firebase/storage", () =>
      jest.requireActual("../../test/native/firebase").storageModule(),
    );
    const { firebaseCloud } = jest.requireActual<typeof Firebase>(
      "../../test/native/firebase",
    );
    firebaseCloud.reset();
    const service = (
      jest.requireActual("./index.native") as { fileStore: FileStoreService }
    ).fileStore;
    return { service, cloud: firebaseCloud };
  };

  test("no answer within 60 s: the upload fails and its task is cancelled; retries end by then too", async () => {
    const { service, cloud } = phone();
    cloud.uploadsHang = true;
    const upload = service.put("file:///cache/pet.jpg", "Furlingo/122026/1");
    expect(await settle(upload, UPLOAD_TIMEOUT_MS - 1)).toBe("pending");
    expect(cloud.cancelled).toEqual([]);
    expect(await settle(upload, 1)).toEqual({
      error: "upload got no answer within 60 s",
    });
    expect(cloud.cancelled).toEqual(["Furlingo/122026/1"]);
    expect(cloud.maxUploadRetryTime).toBeLessThanOrEqual(UPLOAD_TIMEOUT_MS);
    expect(cloud.files.size).toBe(0);
  });

  test("an upload that answers gives the address and cancels nothing later", async () => {
    const { service, cloud } = phone();
    const upload = service.put("file:///cache/pet.jpg", "Furlingo/122026/1");
    const outcome = await settle(upload, 0);
    expect(outcome).toEqual({
      url: expect.stringContaining("Furlingo%2F122026%2F1"),
    });
    // A timer left running after the success would fire within these 120,000 ms and show up in
    // cancelled.
    await jest.advanceTimersByTimeAsync(2 * UPLOAD_TIMEOUT_MS);
    expect(cloud.cancelled).toEqual([]);
  });
});
