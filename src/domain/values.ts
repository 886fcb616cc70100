/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Text that is there and not blank once trimmed. */
export function hasText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/**
 * Whether an address may be opened in a web view: only http and https pages, so data from a
 * message or a catalogue cannot make the app run a script or read a local file.
 */
export function isWebAddress(url: string): boolean {
  if (!/^https?:\/\/[^\s/?#\\]/i.test(url)) return false;
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

/** An error's message, or the text of anything else that was thrown. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * At most `max` characters of the text, "…" ending one that was cut. A pushed or stored text has
 * no length limit of its own, and a page that lays out a very long unbroken word freezes; a
 * character written as two code units is never split.
 */
export function shortened(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(max - 1, 0);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + "…";
}
