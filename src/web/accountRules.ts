import type { Endpoints } from "../settings/endpointRules";
import { SitePaths } from "../settings/sitePaths";
import {
  pageChangeAllowed,
  type AddressOutcome,
  type PageChange,
  type PageFlags,
} from "./pageChanges";
import { siteLocation } from "./sitePages";

/** What the account web view does for one reported address. */
export type AccountOutcome = AddressOutcome & {
  /** The sign-up or log-in is done: store the mark and open the wizard. */
  loginComplete: boolean;
};

/**
 * Which pages of the site and the payment site an address is. The page is told by the address's
 * parsed origin and path, so an address that only names a page in its query (a sign-in page that
 * returns to the home page afterwards) is not that page.
 */
function pageTest(
  url: string,
  { SiteBase, PaymentBase }: Pick<Endpoints, "SiteBase" | "PaymentBase">,
) {
  let page: URL | undefined;
  try {
    page = new URL(url);
  } catch {
    page = undefined;
  }
  const site = siteLocation(SiteBase);
  const payment = siteLocation(PaymentBase);
  return {
    isSitePage: (path: string): boolean =>
      page !== undefined &&
      site !== undefined &&
      page.origin === site.origin &&
      page.pathname === site.basePath + path,
    isPaymentPage: (): boolean =>
      page !== undefined &&
      payment !== undefined &&
      page.origin === payment.origin &&
      page.pathname.startsWith(payment.basePath + "/"),
  };
}

/**
 * The address rules of the account web view, on the page the address is (its origin and path,
 * case-sensitive; the query and fragment play no part). A page change comes out only while its
 * flag is set.
 */
export function applyAccountRules(
  url: string,
  flags: PageFlags,
  endpoints: Pick<Endpoints, "SiteBase" | "PaymentBase">,
): AccountOutcome {
  const { isSitePage: has, isPaymentPage } = pageTest(url, endpoints);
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
  } else if (isPaymentPage()) {
    out.events.push("Add_Billing_Info");
    change("hideGpayButton");
  }
  return out;
}
