/*
 * Checks how news is gathered into sentences, on a clock that moves when a test says so. The
 * helper hands NewsTeller a fake now and schedule and collects what it says, so no test waits for
 * real time. Each test adds entries, advances the clock and compares the sentences collected so
 * far.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { NewsTeller, newsSentence } from "./news";

const EVENT = ["event", "events"] as const;
const NOTICE = ["notice", "notices"] as const;

/** A teller on a clock the test moves, with its timers run when the clock passes them. */
function teller(intervalMs = 5000) {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const said: string[] = [];
  const news = new NewsTeller({
    intervalMs,
    say: (s) => said.push(s),
    now: () => now,
    schedule: (run, ms) => timers.push({ at: now + ms, run }),
  });
  const advance = (ms: number) => {
    now += ms;
    // The list is emptied before the loop, so a timer that is not due yet can be put back without
    // being visited again in this pass.
    for (const timer of timers.splice(0)) {
      if (timer.at <= now) timer.run();
      else timers.push(timer);
    }
  };
  return { news, said, advance };
}

describe("new entries told politely", () => {
  test("one sentence per burst: the first at once, what follows within the interval together", () => {
    const { news, said, advance } = teller();
    news.add(EVENT, 1, "OnBoarding_Start");
    assert.deepEqual(said, ["New event: OnBoarding_Start."]);
    advance(500);
    news.add(EVENT, 2, "Choose_Dog");
    advance(500);
    news.add(NOTICE, 1, "30% OFF");
    news.add(EVENT, 1, "Expert_Pick");
    assert.equal(said.length, 1, "nothing more before the interval is over");
    // The entry at 500 set a timer for the remaining 4500 ms. The clock now reaches 5000, so it
    // fires with both kinds gathered.
    advance(4000);
    assert.deepEqual(said.slice(1), [
      "3 new events, the latest Expert_Pick. New notice: 30% OFF.",
    ]);
    advance(60_000);
    assert.equal(said.length, 2, "quiet while nothing arrives");
  });

  test("what a changed view dropped is not told; nothing is not news", () => {
    const { news, said, advance } = teller();
    news.add(EVENT, 1, "a");
    news.add(EVENT, 1, "b");
    news.drop();
    news.add(EVENT, 0, "c");
    // The timer set for "b" still fires, but finds nothing pending and stays silent.
    advance(10_000);
    assert.deepEqual(said, ["New event: a."]);
  });

  test("a long title is told cut", () => {
    const sentence = newsSentence([
      { kind: NOTICE, count: 1, latest: "A".repeat(400_000) },
    ]);
    assert.ok(sentence.length < 400, String(sentence.length));
  });
});
