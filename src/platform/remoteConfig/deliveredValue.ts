const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A value as a phone's remote configuration hands it to the app. The service keeps every value as
 * text; a text written as a plain decimal number is delivered as that number, any other text as
 * it is.
 */
export function deliveredValue(text: string): string | number {
  return NUMBER.test(text) ? Number(text) : text;
}
