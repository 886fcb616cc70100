/*
 * Checks how DEMO_CONFIG becomes the default configuration, and how DemoState keeps, copies and
 * resets what it is given. The environment, the defaults and the clock are passed in, so no test
 * reads the real variable or the real time.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { DemoState, defaultConfigFromEnv } from "./state";

describe("default configuration from DEMO_CONFIG", () => {
  test("unset or blank gives the built-in values", () => {
    for (const value of [undefined, "", "  "]) {
      assert.deepEqual(defaultConfigFromEnv({ DEMO_CONFIG: value }), {
        hide_gpay_button: 1,
        hide_google_login: 1,
        category_id: 1532,
      });
    }
  });

  // The object is taken whole, not merged: the two hide_ flags are gone, and "7" stays a string
  // rather than becoming a number.
  test("a JSON object replaces the built-in values", () => {
    assert.deepEqual(
      defaultConfigFromEnv({ DEMO_CONFIG: '{"category_id":"7","x":true}' }),
      { category_id: "7", x: true },
    );
  });

  // The first row fails in JSON.parse; the other three parse well but are not objects, so they
  // reach the second message.
  for (const [label, raw, message] of [
    ["broken JSON", "{hide_gpay_button:1}", /DEMO_CONFIG is not valid JSON/],
    ["an array", "[1,2]", /DEMO_CONFIG must hold a JSON object/],
    ["null", "null", /DEMO_CONFIG must hold a JSON object/],
    ["a number", "1532", /DEMO_CONFIG must hold a JSON object/],
  ] as const) {
    test(`${label} is refused with a message naming the variable`, () => {
      assert.throws(() => defaultConfigFromEnv({ DEMO_CONFIG: raw }), message);
    });
  }
});

describe("DemoState", () => {
  test("reset forgets events and notices and restores the defaults", () => {
    const state = new DemoState({ defaults: { a: 1, nested: { b: 2 } } });
    state.setConfig({ other: "x" });
    state.recordEvent("OnBoarding_Start");
    state.recordNotice({ id: "1", title: "t", body: "b", fireAt: null });

    state.reset();

    assert.deepEqual(state.getConfig(), { a: 1, nested: { b: 2 } });
    assert.deepEqual(state.events, []);
    assert.deepEqual(state.notices, []);
  });

  // The first half changes the object passed in, a returned configuration and a returned event
  // array; b must stay 2 and the one event must remain.
  test("values handed out or taken in are copies", () => {
    const defaults = { nested: { b: 2 } };
    const state = new DemoState({ defaults });
    defaults.nested.b = 99;
    (state.getConfig().nested as { b: number }).b = 42;
    state.recordEvent("e");
    state.events.pop();
    assert.deepEqual(state.getConfig(), { nested: { b: 2 } });
    assert.equal(state.events.length, 1);

    // The reset copies the stored defaults again, so b is 2, neither the 3 that was set nor the
    // later 4.
    const put = { nested: { b: 3 } };
    state.setConfig(put);
    put.nested.b = 4;
    state.reset();
    assert.deepEqual(state.getConfig(), { nested: { b: 2 } });
  });

  test("events carry the time they were received", () => {
    // The clock function reads this variable at each call, so reassigning it moves the time
    // between the two events.
    let now = new Date("2026-03-01T10:00:00.000Z");
    const state = new DemoState({ defaults: {}, now: () => now });
    state.recordEvent("first");
    now = new Date("2026-03-01T10:00:05.250Z");
    state.recordEvent("second");
    assert.deepEqual(state.events, [
      { name: "first", at: "2026-03-01T10:00:00.000Z" },
      { name: "second", at: "2026-03-01T10:00:05.250Z" },
    ]);
  });
});
