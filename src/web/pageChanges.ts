import type { EventName } from "../services/analytics";
import { hideGoogleLoginScript, hideGpayButtonScript } from "./pageScripts";

/** A change a web view makes to the page it shows. */
export type PageChange = "hideGoogleLogin" | "hideGpayButton";

/** The two remote flags of the web views, as read from the store. */
export type PageFlags = {
  hide_gpay_button: unknown;
  hide_google_login: unknown;
};

/** Before the store has answered, neither flag is set. */
export const initialPageFlags = (): PageFlags => ({
  hide_gpay_button: 0,
  hide_google_login: 0,
});

const flagFor: Record<PageChange, keyof PageFlags> = {
  hideGoogleLogin: "hide_google_login",
  hideGpayButton: "hide_gpay_button",
};

/** A remote flag counts as set only when it is exactly the number 1. */
const isFlagSet = (value: unknown): boolean => value === 1;

/** A page change is made only while its remote flag is set. */
export const pageChangeAllowed = (
  change: PageChange,
  flags: PageFlags,
): boolean => isFlagSet(flags[flagFor[change]]);

export const pageChangeScripts: Record<PageChange, string> = {
  hideGoogleLogin: hideGoogleLoginScript,
  hideGpayButton: hideGpayButtonScript,
};

/**
 * What the address rules of either web view give back for one reported address: the analytics
 * events to log and the page changes to make (those whose flag is set), each in rule order.
 */
export type AddressOutcome = {
  events: EventName[];
  pageChanges: PageChange[];
};
