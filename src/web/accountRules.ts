import type { Endpoints } from "../app/endpointRules";
import { SitePaths } from "../app/sitePaths";
import {
  pageChangeAllowed,
  type AddressOutcome,
  type PageChange,
  type PageFlags,
} from "./pageChanges";

/** What the account web view does for one reported address. */
export type AccountOutcome = AddressOutcome & {
  /** The sign-up or log-in is done: store the mark and open the wizard. */
  loginComplete: boolean;
};

/**
 * The address rules of the account web view: an address contains a page when the endpoint and
 * path occur anywhere in it (case-sensitive). A page change comes out only while its flag is set.
 */
export function applyAccountRules(
  url: string,
  flags: PageFlags,
  { SiteBase, PaymentBase }: Pick<Endpoints, "SiteBase" | "PaymentBase">,
): AccountOutcome {
  const has = (path: string) => url.includes(SiteBase + path);
  const out: AccountOutcome = {
    events: [],
    pageChanges: [],
    loginComplete: false,
  };
  const change = (c: PageChange) => {
    if (pageChangeAllowed(c, flags)) out.pageChanges.push(c);
  };
  if (has(SitePaths.signIn)) change("hideGoogleLogin");
  if (has(SitePaths.signUp) || has(SitePaths.onlineRegistration))
    change("hideGoogleLogin");
  const home = has(SitePaths.home);
  const experts = has(SitePaths.experts);
  if (home || experts) {
    if (home) out.events.push("Complete_Registration");
    if (experts) out.events.push("Complete_Login");
    out.loginComplete = true;
  } else if (url.includes(PaymentBase + "/")) {
    out.events.push("Add_Billing_Info");
    change("hideGpayButton");
  }
  return out;
}
