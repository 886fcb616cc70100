import type { Endpoints } from "../app/endpointRules";
import { SitePaths } from "../app/endpoints";
import type { EventName } from "../services/analytics";

/** What the account web view does for one reported address, in order. */
export type AccountAction =
  | { kind: "hideGoogleLogin" }
  | { kind: "hideGpayButton" }
  | { kind: "event"; name: EventName }
  | { kind: "storeLoginComplete" }
  | { kind: "openWizard" };

/** An address's origin and path, or undefined when the text is no absolute address. */
function parse(url: string): { origin: string; path: string } | undefined {
  try {
    const parsed = new URL(url);
    return { origin: parsed.origin, path: parsed.pathname };
  } catch {
    return undefined;
  }
}

/**
 * Which pages of the site and the payment site an address is. The page is told by the address's
 * parsed origin and path, so an address that only names a page in its query (a sign-in page that
 * returns to the home page afterwards) is not that page.
 */
function pageTest(
  url: string,
  { SiteBase, PaymentBase }: Pick<Endpoints, "SiteBase" | "PaymentBase">,
) {
  const page = parse(url);
  const site = parse(SiteBase);
  const payment = parse(PaymentBase);
  const basePath = (base: { path: string }) => base.path.replace(/\/+$/, "");
  return {
    isSitePage: (path: string): boolean =>
      page !== undefined &&
      site !== undefined &&
      page.origin === site.origin &&
      page.path === basePath(site) + path,
    isPaymentPage: (): boolean =>
      page !== undefined &&
      payment !== undefined &&
      page.origin === payment.origin &&
      page.path.startsWith(basePath(payment) + "/"),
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
