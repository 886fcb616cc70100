import type { PsychicEntry } from "../domain/psychicEntry";
import { isWebAddress } from "../domain/values";

/** Appended to the expert's live-chat link, with nothing between them. */
export const chatTrackingText =
  "&utm_source=Apps&utm_medium=Webview&utm_campaign=Mewlark&utm_content=Furlingo_Android";

/**
 * The address the chat web view loads, or undefined when the chosen expert has no usable
 * live-chat link. Only http(s) links are loaded: the link comes from the catalogue, and a
 * `javascript:` or `data:` address would run in the web view instead of opening a page. The link
 * is checked and loaded as one string, without the blanks around it: a link that passed the check
 * only once trimmed would otherwise load as an address relative to the app's own page.
 */
export function chatAddress(entry: PsychicEntry): string | undefined {
  const link = entry.contactLive;
  if (typeof link !== "string") return undefined;
  const address = link.trim();
  if (!isWebAddress(address)) return undefined;
  return address + chatTrackingText;
}
