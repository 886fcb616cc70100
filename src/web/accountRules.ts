import type { Endpoints } from "../app/endpointRules";
import { SitePaths } from "../app/endpoints";
import type { EventName } from "../services/analytics";
import { siteLocation } from "./sitePages";

/** What the account web view does for one reported address, in order. */
export type AccountAction =
  | { kind: "hideGoogleLogin" }
  | { kind: "hideGpayButton" }
  | { kind: "event"; name: EventName }
  | { kind: "storeLoginComplete" }
  | { kind: "openWizard" };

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
 * case-sensitive; the query and fragment play no part). The page changes come out whatever the
 * remote flags say; the screen runs them only when their flag is set.
 */
export function accountActions(
  url: string,
  endpoints: Pick<Endpoints, "SiteBase" | "PaymentBase">,
): AccountAction[] {
  const { isSitePage, isPaymentPage } = pageTest(url, endpoints);
  const actions: AccountAction[] = [];
  if (isSitePage(SitePaths.signIn)) actions.push({ kind: "hideGoogleLogin" });
  if (isSitePage(SitePaths.signUp) || isSitePage(SitePaths.onlineRegistration))
    actions.push({ kind: "hideGoogleLogin" });
  const home = isSitePage(SitePaths.home);
  const experts = isSitePage(SitePaths.experts);
  if (home || experts) {
    if (home) actions.push({ kind: "event", name: "Complete_Registration" });
    if (experts) actions.push({ kind: "event", name: "Complete_Login" });
    actions.push({ kind: "storeLoginComplete" }, { kind: "openWizard" });
  } else if (isPaymentPage()) {
    actions.push(
      { kind: "event", name: "Add_Billing_Info" },
      { kind: "hideGpayButton" },
    );
  }
  return actions;
}
