import type { Endpoints } from "../app/endpointRules";
import { SitePaths } from "../app/sitePaths";
import type { EventName } from "../services/analytics";

/** What the account web view does for one reported address, in order. */
export type AccountAction =
  | { kind: "hideGoogleLogin" }
  | { kind: "hideGpayButton" }
  | { kind: "event"; name: EventName }
  | { kind: "storeLoginComplete" }
  | { kind: "openWizard" };

/**
 * The address rules of the account web view: an address contains a page when the endpoint and
 * path occur anywhere in it (case-sensitive). The page changes come out whatever the remote
 * flags say; the screen runs them only when their flag is set.
 */
export function accountActions(
  url: string,
  { SiteBase, PaymentBase }: Pick<Endpoints, "SiteBase" | "PaymentBase">,
): AccountAction[] {
  const has = (path: string) => url.includes(SiteBase + path);
  const actions: AccountAction[] = [];
  if (has(SitePaths.signIn)) actions.push({ kind: "hideGoogleLogin" });
  if (has(SitePaths.signUp) || has(SitePaths.onlineRegistration))
    actions.push({ kind: "hideGoogleLogin" });
  const home = has(SitePaths.home);
  const experts = has(SitePaths.experts);
  if (home || experts) {
    if (home) actions.push({ kind: "event", name: "Complete_Registration" });
    if (experts) actions.push({ kind: "event", name: "Complete_Login" });
    actions.push({ kind: "storeLoginComplete" }, { kind: "openWizard" });
  } else if (url.includes(PaymentBase + "/")) {
    actions.push(
      { kind: "event", name: "Add_Billing_Info" },
      { kind: "hideGpayButton" },
    );
  }
  return actions;
}
