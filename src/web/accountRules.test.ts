import { testEndpoints } from "../test/setup";
import type { EventName } from "../services/analytics";
import { NoValue } from "../store/storage";
import { applyAccountRules, type AccountOutcome } from "./accountRules";
import type { PageChange, PageFlags } from "./pageChanges";

const site = testEndpoints.SiteBase;
const pay = testEndpoints.PaymentBase;
const bothSet: PageFlags = { hide_gpay_button: 1, hide_google_login: 1 };
const outcome = (
  events: EventName[],
  pageChanges: PageChange[],
  loginComplete = false,
): AccountOutcome => ({ events, pageChanges, loginComplete });

describe("account web view address rules", () => {
  test.each<[string, string, AccountOutcome]>([
    [
      "sign-in",
      `${site}/pages/sign-in.aspx?BanID=2213881`,
      outcome([], ["hideGoogleLogin"]),
    ],
    [
      "sign-up",
      `${site}/pages/registration/sign-up.aspx?BanID=2213881`,
      outcome([], ["hideGoogleLogin"]),
    ],
    [
      "online registration",
      `${site}/pages/registration/online-registration.aspx`,
      outcome([], ["hideGoogleLogin"]),
    ],
    [
      "home",
      `${site}/pages/Default.aspx`,
      outcome(["Complete_Registration"], [], true),
    ],
    [
      "experts",
      `${site}/pages/MyExperts.aspx`,
      outcome(["Complete_Login"], [], true),
    ],
    [
      "favourite experts count as the experts page",
      `${site}/pages/MyExperts.aspx?Favorites`,
      outcome(["Complete_Login"], [], true),
    ],
    [
      "home with a query naming the experts page: the home page only",
      `${site}/pages/Default.aspx?next=${site}/pages/MyExperts.aspx`,
      outcome(["Complete_Registration"], [], true),
    ],
    [
      "sign-in whose query names the home page: still the sign-in page, nothing stored",
      `${site}/pages/sign-in.aspx?ReturnUrl=${site}/pages/Default.aspx`,
      outcome([], ["hideGoogleLogin"]),
    ],
    [
      "sign-in whose query names the home page, encoded",
      `${site}/pages/sign-in.aspx?ReturnUrl=${encodeURIComponent(`${site}/pages/Default.aspx`)}`,
      outcome([], ["hideGoogleLogin"]),
    ],
    [
      "sign-in whose fragment names the experts page",
      `${site}/pages/sign-in.aspx#${site}/pages/MyExperts.aspx`,
      outcome([], ["hideGoogleLogin"]),
    ],
    [
      "sign-in with a query naming sign-up: hidden once",
      `${site}/pages/sign-in.aspx?from=${site}/pages/registration/sign-up.aspx`,
      outcome([], ["hideGoogleLogin"]),
    ],
    [
      "payment site",
      `${pay}/`,
      outcome(["Add_Billing_Info"], ["hideGpayButton"]),
    ],
    [
      "payment page deeper down",
      `${pay}/checkout?amount=10`,
      outcome(["Add_Billing_Info"], ["hideGpayButton"]),
    ],
    [
      "payment address whose query names the home page: the payment rules",
      `${pay}/?return=${site}/pages/Default.aspx`,
      outcome(["Add_Billing_Info"], ["hideGpayButton"]),
    ],
    [
      "payment address whose query names the experts page: the payment rules",
      `${pay}/?return=${site}/pages/MyExperts.aspx`,
      outcome(["Add_Billing_Info"], ["hideGpayButton"]),
    ],
    [
      "another site whose path holds the home page address",
      `https://other.test/go/${site}/pages/Default.aspx`,
      outcome([], []),
    ],
    [
      "another site whose query names the payment site",
      `https://other.test/?to=${pay}/`,
      outcome([], []),
    ],
    [
      "a longer host name that starts like the site's",
      `${site}.evil.test/pages/Default.aspx`,
      outcome([], []),
    ],
    [
      "a path below the home page",
      `${site}/pages/Default.aspx/x`,
      outcome([], []),
    ],
    ["not an address at all", "pages/Default.aspx", outcome([], [])],
    [
      "the payment origin without its slash is its root page",
      pay,
      outcome(["Add_Billing_Info"], ["hideGpayButton"]),
    ],
    ["case matters", `${site}/pages/default.aspx`, outcome([], [])],
    [
      "a path on another host",
      "https://other.test/pages/Default.aspx",
      outcome([], []),
    ],
    ["blank page", "about:blank", outcome([], [])],
    ["another page of the site", `${site}/pages/help.aspx`, outcome([], [])],
  ])("%s", (_case, url, expected) => {
    expect(applyAccountRules(url, bothSet, testEndpoints)).toEqual(expected);
  });

  // One address is one page: the sign-in page asks for one change, the payment site the other.
  const signIn = `${site}/pages/sign-in.aspx`;
  const payment = `${pay}/checkout`;

  test.each<[string, PageFlags, PageChange[]]>([
    ["both flags set", bothSet, ["hideGoogleLogin", "hideGpayButton"]],
    ["neither set", { hide_gpay_button: 0, hide_google_login: 0 }, []],
    [
      "only the login flag",
      { hide_gpay_button: 0, hide_google_login: 1 },
      ["hideGoogleLogin"],
    ],
    [
      "only the payment flag",
      { hide_gpay_button: 1, hide_google_login: 0 },
      ["hideGpayButton"],
    ],
    [
      "the text 1 and true do not count",
      { hide_gpay_button: "1", hide_google_login: true },
      [],
    ],
    [
      "nothing stored, or a failed read",
      { hide_gpay_button: null, hide_google_login: NoValue },
      [],
    ],
  ])("page changes only under their flag: %s", (_case, flags, changes) => {
    const first = applyAccountRules(signIn, flags, testEndpoints);
    const second = applyAccountRules(payment, flags, testEndpoints);
    expect([...first.pageChanges, ...second.pageChanges]).toEqual(changes);
    expect([...first.events, ...second.events]).toEqual(["Add_Billing_Info"]);
  });
});

describe("account web view address rules, site and payment below a path on one origin", () => {
  const origin = "http://127.0.0.1:8080";
  const endpoints = {
    SiteBase: `${origin}/site`,
    PaymentBase: `${origin}/payment`,
  };
  test.each<[string, string, AccountOutcome]>([
    [
      "home",
      `${origin}/site/pages/Default.aspx`,
      outcome(["Complete_Registration"], [], true),
    ],
    [
      "sign-in returning to the home page",
      `${origin}/site/pages/sign-in.aspx?ReturnUrl=${origin}/site/pages/Default.aspx`,
      outcome([], ["hideGoogleLogin"]),
    ],
    [
      "the home path outside the site's path",
      `${origin}/pages/Default.aspx`,
      outcome([], []),
    ],
    [
      "a sibling path that starts like the site's",
      `${origin}/sitex/pages/Default.aspx`,
      outcome([], []),
    ],
    [
      "payment",
      `${origin}/payment/checkout`,
      outcome(["Add_Billing_Info"], ["hideGpayButton"]),
    ],
    ["a sibling of the payment path", `${origin}/payments/`, outcome([], [])],
    [
      "another port",
      "http://127.0.0.1:8081/site/pages/Default.aspx",
      outcome([], []),
    ],
  ])("%s", (_case, url, expected) => {
    expect(applyAccountRules(url, bothSet, endpoints)).toEqual(expected);
  });
});
