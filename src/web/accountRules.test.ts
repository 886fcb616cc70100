import { testEndpoints } from "../test/setup";
import { accountActions, type AccountAction } from "./accountRules";

const site = testEndpoints.SiteBase;
const pay = testEndpoints.PaymentBase;
const hideLogin: AccountAction = { kind: "hideGoogleLogin" };
const hideGpay: AccountAction = { kind: "hideGpayButton" };
const event = (name: string) => ({ kind: "event", name });
const done: AccountAction[] = [
  { kind: "storeLoginComplete" },
  { kind: "openWizard" },
];

describe("account web view address rules", () => {
  test.each<[string, string, unknown[]]>([
    ["sign-in", `${site}/pages/sign-in.aspx?BanID=2213881`, [hideLogin]],
    [
      "sign-up",
      `${site}/pages/registration/sign-up.aspx?BanID=2213881`,
      [hideLogin],
    ],
    [
      "online registration",
      `${site}/pages/registration/online-registration.aspx`,
      [hideLogin],
    ],
    [
      "home",
      `${site}/pages/Default.aspx`,
      [event("Complete_Registration"), ...done],
    ],
    [
      "experts",
      `${site}/pages/MyExperts.aspx`,
      [event("Complete_Login"), ...done],
    ],
    [
      "favourite experts count as the experts page",
      `${site}/pages/MyExperts.aspx?Favorites`,
      [event("Complete_Login"), ...done],
    ],
    [
      "home and experts paths in one address: both events, one store",
      `${site}/pages/Default.aspx?next=${site}/pages/MyExperts.aspx`,
      [event("Complete_Registration"), event("Complete_Login"), ...done],
    ],
    [
      "sign-in that returns to the home page: hide, then the login rules",
      `${site}/pages/sign-in.aspx?ReturnUrl=${site}/pages/Default.aspx`,
      [hideLogin, event("Complete_Registration"), ...done],
    ],
    [
      "sign-in and sign-up paths in one address: hidden twice",
      `${site}/pages/sign-in.aspx?from=${site}/pages/registration/sign-up.aspx`,
      [hideLogin, hideLogin],
    ],
    ["payment site", `${pay}/`, [event("Add_Billing_Info"), hideGpay]],
    [
      "payment page deeper down",
      `${pay}/checkout?amount=10`,
      [event("Add_Billing_Info"), hideGpay],
    ],
    [
      "payment address holding the home path: the login rules only",
      `${pay}/?return=${site}/pages/Default.aspx`,
      [event("Complete_Registration"), ...done],
    ],
    [
      "payment address holding the experts path: the login rules only",
      `${pay}/?return=${site}/pages/MyExperts.aspx`,
      [event("Complete_Login"), ...done],
    ],
    ["payment base without the slash", pay, []],
    ["case matters", `${site}/pages/default.aspx`, []],
    ["a path on another host", "https://other.test/pages/Default.aspx", []],
    ["blank page", "about:blank", []],
    ["another page of the site", `${site}/pages/help.aspx`, []],
  ])("%s", (_case, url, expected) => {
    expect(accountActions(url, testEndpoints)).toEqual(expected);
  });
});
