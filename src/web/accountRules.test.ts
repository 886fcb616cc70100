/*
 * Checks applyAccountRules as a plain function: address, flags and endpoints in, an outcome out,
 * with no screen or store involved. The first table keeps both flags set and varies the address;
 * the second keeps one address and varies the flags. Together they show that the flags hold back
 * page changes but not events.
 */
import { testEndpoints } from "../test/setup";
import type { EventName } from "../services/analytics";
import { NoValue } from "../store/storage";
import { applyAccountRules, type AccountOutcome } from "./accountRules";
import type { PageChange, PageFlags } from "./pageChanges";

const site = testEndpoints.SiteBase;
const pay = testEndpoints.PaymentBase;
/**
 * Both are the number 1, the value that lets a page change through, so the address table sees each
 * change the rules ask for.
 */
const bothSet: PageFlags = { hide_gpay_button: 1, hide_google_login: 1 };
/**
 * Builds a full expected outcome; loginComplete is false unless a case says otherwise.
 */
const outcome = (
  events: EventName[],
  pageChanges: PageChange[],
  loginComplete = false,
): AccountOutcome => ({ events, pageChanges, loginComplete });

describe("account web view address rules", () => {
  // The site's paths count wherever they stand in the address, even inside a query, but only with
  // the site's own base in front and in the exact case. So a payment address with ?return= and the
  // home page gives Complete_Registration and a completed login, while Add_Billing_Info and
  // hideGpayButton drop out.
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
      "home and experts paths in one address: both events, one store",
      `${site}/pages/Default.aspx?next=${site}/pages/MyExperts.aspx`,
      outcome(["Complete_Registration", "Complete_Login"], [], true),
    ],
    [
      "sign-in that returns to the home page: hide, then the login rules",
      `${site}/pages/sign-in.aspx?ReturnUrl=${site}/pages/Default.aspx`,
      outcome(["Complete_Registration"], ["hideGoogleLogin"], true),
    ],
    [
      "sign-in and sign-up paths in one address: hidden twice",
      `${site}/pages/sign-in.aspx?from=${site}/pages/registration/sign-up.aspx`,
      outcome([], ["hideGoogleLogin", "hideGoogleLogin"]),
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
      "payment address holding the home path: the login rules only",
      `${pay}/?return=${site}/pages/Default.aspx`,
      outcome(["Complete_Registration"], [], true),
    ],
    [
      "payment address holding the experts path: the login rules only",
      `${pay}/?return=${site}/pages/MyExperts.aspx`,
      outcome(["Complete_Login"], [], true),
    ],
    ["payment base without the slash", pay, outcome([], [])],
    ["case matters", `${site}/pages/default.aspx`, outcome([], [])],
    [
      "a path on another host",
      "https://other.test/pages/Default.aspx",
      outcome([], []),
    ],
    ["blank page", "about:blank", outcome([], [])],
    ["another page of the site", `${site}/pages/help.aspx`, outcome([], [])],
  ])("%s", (_case, url, expected) => {
    // Compares the whole outcome, so an extra event, a change in the wrong order or an unexpected
    // login fails as surely as a missing one.
    expect(applyAccountRules(url, bothSet, testEndpoints)).toEqual(expected);
  });

  // An address that asks for both page changes: the sign-in path inside a payment address.
  const both = `${pay}/?from=${site}/pages/sign-in.aspx`;

  // A sign-in path does not switch the payment rule off as the home and experts paths do, so this
  // one address can yield both changes, the login one first. Each flag lets through its own change
  // only: with 0 for payment and 1 for login, just hideGoogleLogin is left.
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
    const out = applyAccountRules(both, flags, testEndpoints);
    expect(out.pageChanges).toEqual(changes);
    // The same for each row: even with both flags at 0 and no page change, the payment page still
    // logs its event.
    expect(out.events).toEqual(["Add_Billing_Info"]);
  });
});
