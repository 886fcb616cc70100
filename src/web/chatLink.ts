import { isRecord, isWebAddress } from "../services/values";

/** Appended to the expert's live-chat link, with nothing between them. */
export const chatTrackingText =
  "&utm_source=Apps&utm_medium=Webview&utm_campaign=Mewlark&utm_content=Furlingo_Android";

/**
 * The address the chat web view loads, or undefined when the stored expert has no usable
 * live-chat link. Only http(s) links are loaded: the link comes from the catalogue, and a
 * `javascript:` or `data:` address would run in the web view instead of opening a page.
 */
export function chatAddress(selectedPsychic: unknown): string | undefined {
  if (!isRecord(selectedPsychic)) return undefined;
  const link = selectedPsychic.contactLive;
  if (typeof link !== "string" || !isWebAddress(link.trim())) return undefined;
  return link + chatTrackingText;
}
