import type { WebViewHandle } from "../platform/webview/types";
import { logEvent } from "../services/analytics";
import { isStored } from "../store/decoders";
import { StoreKeys } from "../store/keys";
import { retrieveItem } from "../store/storage";
import {
  pageChangeScripts,
  type AddressOutcome,
  type PageFlags,
} from "./pageChanges";

/**
 * Reads the two flags into the screen's state as the screen opens: `hide_gpay_button` as read,
 * whatever that is; `hide_google_login` only when something is stored (else it stays unset).
 */
export function readPageFlags(update: (flags: Partial<PageFlags>) => void) {
  void retrieveItem(StoreKeys.hide_gpay_button).then((value) =>
    update({ hide_gpay_button: value }),
  );
  void retrieveItem(StoreKeys.hide_google_login).then((value) => {
    if (isStored(value)) update({ hide_google_login: value });
  });
}

/** Logs the outcome's events, then makes its page changes in the web view. */
export function runAddressOutcome(
  outcome: AddressOutcome,
  web: WebViewHandle | null,
): void {
  for (const name of outcome.events) logEvent(name);
  for (const change of outcome.pageChanges)
    web?.runScript(pageChangeScripts[change]);
}
