/*
 * Checks the helpers that turn recorded data into what a page shows: cut texts, local times, row
 * keys and list sizes. The helpers take plain values, the current time among them, so no page or
 * server is needed. Keys made by rowKeys are fed to newRowCount, as the two work as a pair.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import {
  SHOWN_TEXT_MAX,
  lastRows,
  listTotal,
  localTime,
  newRowCount,
  rowKeys,
  shownText,
} from "./shown";

describe("recorded texts as the pages show them", () => {
  test("a text up to the limit shows whole; a longer one is cut and says its length", () => {
    const fits = "x".repeat(SHOWN_TEXT_MAX);
    assert.equal(shownText(fits), fits);
    const pushed = "A".repeat(400_000);
    const shown = shownText(pushed);
    // The 40 leaves room for the note on the length, which takes 21 characters here with its
    // space.
    assert.ok(shown.length < SHOWN_TEXT_MAX + 40, String(shown.length));
    // The ellipsis counts towards the limit, so one character less of the text remains.
    assert.ok(shown.startsWith("A".repeat(SHOWN_TEXT_MAX - 1) + "…"));
    assert.ok(shown.endsWith("(400,000 characters)"));
  });

  test("a cut never splits a character written as two code units", () => {
    // The cut falls right after the first half of a pair.
    const text = "a".repeat(SHOWN_TEXT_MAX - 2) + "🐶".repeat(10);
    const shown = shownText(text);
    // Looks for a first half without its second; the next line looks for the reverse. A plain cut
    // after 299 units would leave such a half.
    assert.ok(!/[\ud800-\udbff](?![\udc00-\udfff])/.test(shown), shown);
    assert.ok(!/(?<![\ud800-\udbff])[\udc00-\udfff]/.test(shown), shown);
  });

  test("times are local: the time alone today, with the date another day", () => {
    // Built from local parts (month 4 is May), so the test holds in every time zone.
    const now = new Date(2026, 4, 4, 15, 0, 0);
    const today = new Date(2026, 4, 4, 9, 30, 5);
    const before = new Date(2026, 4, 3, 9, 30, 5);
    assert.equal(
      localTime(today.toISOString(), now),
      today.toLocaleTimeString(),
    );
    assert.equal(localTime(before.toISOString(), now), before.toLocaleString());
    assert.equal(localTime("not a time", now), "not a time");
  });
});

describe("which rows are new", () => {
  const keys = (...rows: string[]) => rowKeys(rows, (r) => r);

  // For the moved window, the search from the end finds "c" as the last known row and counts the
  // one after it. The repeated "b" is new because its key carries the number 1, not 0.
  for (const [name, before, after, fresh] of [
    ["the first look is no news", undefined, keys("a", "b"), 0],
    ["the same rows", keys("a", "b"), keys("a", "b"), 0],
    ["two appended", keys("a", "b"), keys("a", "b", "c", "d"), 2],
    ["the window moved on by one", keys("a", "b", "c"), keys("b", "c", "d"), 1],
    ["an equal row again is a new row", keys("a", "b"), keys("a", "b", "b"), 1],
    ["nothing in common (a burst)", keys("a"), keys("x", "y"), 2],
    ["emptied (a reset)", keys("a"), keys(), 0],
  ] as const) {
    test(name, () => {
      assert.equal(newRowCount(before, after), fresh);
    });
  }
});

describe("the size of a list drawn from its last rows", () => {
  test("fewer rows than asked: the whole list; else the count given, never below the rows", () => {
    assert.equal(listTotal(3, 15, undefined), 3);
    assert.equal(listTotal(3, 15, 99), 3);
    assert.equal(listTotal(15, 15, 40), 40);
    // A count below the rows actually received cannot be right, so the 15 rows win over the 10.
    assert.equal(listTotal(15, 15, 10), 15);
    assert.equal(listTotal(15, 15, undefined), undefined);
  });

  test("a service that ignores ?last= still gets only the last rows drawn", () => {
    assert.deepEqual(lastRows([1, 2, 3, 4], 2), [3, 4]);
    assert.deepEqual(lastRows([1], 2), [1]);
  });
});
