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
      "home with a query naming the experts page: the home page only",
      `${site}/pages/Default.aspx?next=${site}/pages/MyExperts.aspx`,
      [event("Complete_Registration"), ...done],
    ],
    [
      "sign-in whose query names the home page: still the sign-in page, nothing stored",
      `${site}/pages/sign-in.aspx?ReturnUrl=${site}/pages/Default.aspx`,
      [hideLogin],
    ],
    [
      "sign-in whose query names the home page, encoded",
      `${site}/pages/sign-in.aspx?ReturnUrl=${encodeURIComponent(`${site}/pages/Default.aspx`)}`,
      [hideLogin],
    ],
    [
      "sign-in whose fragment names the experts page",
      `${site}/pages/sign-in.aspx#${site}/pages/MyExperts.aspx`,
      [hideLogin],
    ],
    [
      "sign-in with a query naming sign-up: hidden once",
      `${site}/pages/sign-in.aspx?from=${site}/pages/registration/sign-up.aspx`,
      [hideLogin],
    ],
    ["payment site", `${pay}/`, [event("Add_Billing_Info"), hideGpay]],
    [
      "payment page deeper down",
      `${pay}/checkout?amount=10`,
      [event("Add_Billing_Info"), hideGpay],
    ],
    [
      "payment address whose query names the home page: the payment rules",
      `${pay}/?return=${site}/pages/Default.aspx`,
      [event("Add_Billing_Info"), hideGpay],
    ],
    [
      "payment address whose query names the experts page: the payment rules",
      `${pay}/?return=${site}/pages/MyExperts.aspx`,
      [event("Add_Billing_Info"), hideGpay],
    ],
    [
      "another site whose path holds the home page address",
      `https://other.test/go/${site}/pages/Default.aspx`,
      [],
    ],
    [
      "another site whose query names the payment site",
      `https://other.test/?to=${pay}/`,
      [],
    ],
    [
      "a longer host name that starts like the site's",
      `${site}.evil.test/pages/Default.aspx`,
      [],
    ],
    ["a path below the home page", `${site}/pages/Default.aspx/x`, []],
    ["not an address at all", "pages/Default.aspx", []],
    [
      "the payment origin without its slash is its root page",
      pay,
      [event("Add_Billing_Info"), hideGpay],
    ],
    ["case matters", `${site}/pages/default.aspx`, []],
    ["a path on another host", "https://other.test/pages/Default.aspx", []],
    ["blank page", "about:blank", []],
    ["another page of the site", `${site}/pages/help.aspx`, []],
  ])("%s", (_case, url, expected) => {
    expect(accountActions(url, testEndpoints)).toEqual(expected);
  });
});

describe("account web view address rules, site and payment below a path on one origin", () => {
  const origin = "http://127.0.0.1:8080";
  const endpoints = {
    SiteBase: `${origin}/site`,
    PaymentBase: `${origin}/payment`,
  };
  test.each<[string, string, unknown[]]>([
    [
      "home",
      `${origin}/site/pages/Default.aspx`,
      [event("Complete_Registration"), ...done],
    ],
    [
      "sign-in returning to the home page",
      `${origin}/site/pages/sign-in.aspx?ReturnUrl=${origin}/site/pages/Default.aspx`,
      [hideLogin],
    ],
    [
      "the home path outside the site's path",
      `${origin}/pages/Default.aspx`,
      [],
    ],
    [
      "a sibling path that starts like the site's",
      `${origin}/sitex/pages/Default.aspx`,
      [],
    ],
    [
      "payment",
      `${origin}/payment/checkout`,
      [event("Add_Billing_Info"), hideGpay],
    ],
    ["a sibling of the payment path", `${origin}/payments/`, []],
    ["another port", "http://127.0.0.1:8081/site/pages/Default.aspx", []],
  ])("%s", (_case, url, expected) => {
    expect(accountActions(url, endpoints)).toEqual(expected);
  });
});
