/*
 * Checks how saved configuration values are typed, read and turned into effects. Each test passes
 * a small config object to valueReadings and inspects the rows returned, mostly through a helper
 * that picks one row by key. No state is shared between tests.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { valueReadings } from "./configReading";

const reading = (config: Record<string, unknown>, key: string) => {
  const found = valueReadings(config).find((r) => r.key === key);
  assert.ok(found, key);
  return found;
};

describe("what the console says the app reads from each value", () => {
  // Only a reading of exactly 1 hides the button: "1.0" becomes the number 1, while "01" stays
  // text and true stays a boolean, so both show it.
  for (const [value, type, reads, hides] of [
    [1, "number", "the number 1", true],
    ["1", "text", "the number 1", true],
    ["1.0", "text", "the number 1", true],
    [" 1", "text", 'the text " 1"', false],
    ["01", "text", 'the text "01"', false],
    [0, "number", "the number 0", false],
    [true, "true/false", "true/false true", false],
    [null, "null", "null null", false],
    [undefined, "not set", 'the text ""', false],
  ] as const) {
    test(`hide_google_login ${JSON.stringify(value) ?? "missing"}: ${type}, ${hides ? "hides" : "shows"}`, () => {
      // An undefined value leaves the key out altogether; its row still exists because keys the
      // app reads are listed even when unset.
      const config = value === undefined ? {} : { hide_google_login: value };
      const r = reading(config, "hide_google_login");
      assert.equal(r.type, type);
      assert.equal(r.reads, reads);
      assert.match(r.effect, hides ? /^hides the Google button/ : /^shows/);
    });
  }

  test("the category as the expert list asks for it; other keys are not read", () => {
    const readings = valueReadings({ category_id: "1540", extra: [1] });
    // Order matters here: the app's own keys come first, then the others saved.
    assert.deepEqual(
      readings.map((r) => [r.key, r.type]),
      [
        ["hide_gpay_button", "not set"],
        ["hide_google_login", "not set"],
        ["category_id", "text"],
        ["extra", "list"],
      ],
    );
    assert.match(
      reading({ category_id: "1540" }, "category_id").effect,
      /category "1540"$/,
    );
    assert.match(
      reading({ category_id: 1533 }, "category_id").effect,
      /category "1533"$/,
    );
    assert.equal(reading({ extra: 1 }, "extra").effect, "not read by the app");
  });

  test("a huge value is shown cut", () => {
    // category_id carries its value into all three texts, so each one's cut is exercised.
    const r = reading({ category_id: "9".repeat(100_000) }, "category_id");
    for (const text of [r.value, r.reads, r.effect])
      assert.ok(text.length < 400, String(text.length));
  });
});
