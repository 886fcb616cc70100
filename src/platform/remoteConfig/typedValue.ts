const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A configured value as the app reads it. The phone's service keeps every value as text and
 * delivers one written as a number as a number; the preview applies the same rule to the demo
 * service's values, so that what the console saves acts as it would on a phone.
 */
export function typedValue(value: unknown): unknown {
  return typeof value === "string" && NUMBER.test(value)
    ? Number(value)
    : value;
}
