/*
 * Checks CappedList through its public methods: first against a plain array given the same rows,
 * then on lists small enough to work out by hand. Rows are pushed in order, and what list, countOf
 * and dropped say afterwards is compared with the expected rows and counts. Each test builds its
 * own list, but the V8 flag set in the last one applies to the whole process.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { CappedList } from "./cappedList";

type Row = { n: number; installId?: string };

describe("a capped list", () => {
  test("after thousands of entries it holds what a plain list's last rows would, for every walk", () => {
    const list = new CappedList<Row>({ cap: 100 });
    const model: Row[] = [];
    const walks = ["a", "b", "c", undefined];
    // Walk "c" goes quiet early, so its rows all go and it must read as empty.
    for (let n = 0; n < 3000; n++) {
      // Up to n = 49 the rows rotate over all four, so the last "c" row is n = 46; after that only
      // "a" and "b" alternate.
      const installId = n < 50 ? walks[n % 4] : walks[n % 2];
      const row = installId === undefined ? { n } : { n, installId };
      model.push(row);
      list.push({ ...row });
    }
    const kept = model.slice(-100);
    assert.deepEqual(list.list(), kept);
    assert.equal(list.size, 100);
    assert.equal(list.dropped, 2900);
    for (const installId of ["a", "b", "c"]) {
      const own = kept.filter((r) => r.installId === installId);
      assert.deepEqual(list.list({ installId }), own, installId);
      assert.equal(list.countOf(installId), own.length, installId);
      assert.deepEqual(list.list({ installId, last: 7 }), own.slice(-7));
    }
    assert.deepEqual(list.list({ last: 3 }), kept.slice(-3));
    // Written as [] because slice(-0) on the model would return every row, not none.
    assert.deepEqual(list.list({ last: 0 }), []);
    // By now the queue has compacted twice and holds 952 slots with its start at 852. 952 - 500 =
    // 452 lies among the emptied slots, so the result depends on the clamp to the start.
    assert.deepEqual(list.list({ last: 500 }), kept);
  });

  test("entries handed out are frozen and each read is a new array", () => {
    const list = new CappedList<Row>({ cap: 10 });
    list.push({ n: 1, installId: "a" });
    const read = list.list();
    assert.ok(Object.isFrozen(read[0]));
    read.pop();
    assert.equal(list.list().length, 1);
  });

  test("past the weight the oldest go, but never the newest entry itself", () => {
    const list = new CappedList<{ text: string }>({
      cap: 100,
      weigh: (e) => e.text.length,
      maxWeight: 10,
    });
    // The weight runs 4, 8, 12; 12 is over 10, so "aaaa" goes and 8 remains.
    for (const text of ["aaaa", "bbbb", "cccc"]) list.push({ text });
    assert.deepEqual(
      list.list().map((e) => e.text),
      ["bbbb", "cccc"],
    );
    // The weight becomes 58, then 54 and 50 as the two older entries go. It is still over 10, but
    // the loop stops at one entry.
    list.push({ text: "x".repeat(50) });
    assert.deepEqual(
      list.list().map((e) => e.text.length),
      [50],
    );
    assert.equal(list.dropped, 3);
  });

  test("forgetting a walk keeps the others in order and counts nothing as dropped", () => {
    const list = new CappedList<Row>({ cap: 4 });
    for (const [n, installId] of [
      [1, "a"],
      [2, "b"],
      [3, "a"],
      [4, "b"],
      [5, "b"],
    ] as const)
      list.push({ n, installId });
    // The fifth push already dropped row 1 for the cap, so only row 3 is left and the count stays
    // at 1.
    list.forget("b");
    assert.deepEqual(list.list(), [{ n: 3, installId: "a" }]);
    assert.equal(list.countOf("b"), 0);
    assert.equal(list.dropped, 1);
    // The room the walk took is free again.
    for (const n of [6, 7, 8]) list.push({ n, installId: "a" });
    assert.equal(list.dropped, 1);
  });

  test("clearing it lets the collector take back every entry and zeroes the dropped count", async () => {
    setFlagsFromString("--expose-gc");
    // A context created after the flag is set has gc as a global, which the running one lacks.
    const gc = runInNewContext("gc") as () => void;
    const list = new CappedList<Row>({ cap: 2 });
    const refs: WeakRef<Row>[] = [];
    for (let n = 0; n < 5; n++)
      refs.push(new WeakRef(list.push({ n, installId: "a" })));
    list.clear();
    assert.equal(list.dropped, 0);
    assert.deepEqual(list.list(), []);
    // Weak references are cleared only between jobs: let a turn pass around each collection.
    for (let i = 0; i < 5 && refs.some((r) => r.deref()); i++) {
      // The deref in the loop condition keeps its entry alive until the current job ends, so the
      // wait has to come before the collection.
      await new Promise((resolve) => setTimeout(resolve, 10));
      gc();
    }
    assert.deepEqual(
      refs.map((r) => r.deref()),
      refs.map(() => undefined),
    );
  });
});
