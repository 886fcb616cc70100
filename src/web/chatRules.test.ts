import { Events } from "../services/analytics";
import { newUserRecord } from "../wizard/userRecord";
import {
  applyAddressRules,
  chatAddress,
  chatTrackingText,
  hasUploadedPhoto,
  isSitePage,
  loadRules,
  messageText,
  type AddressState,
} from "./chatRules";

const endpoints = {
  SiteBase: "https://m.site.test",
  PaymentBase: "https://pay.site.test",
};
const site = endpoints.SiteBase + "/pages";
const photo = "https://files.test/Furlingo%2F031990%2F1";
const tail =
  " I wish to connect with my pet. Please, have a look at its photo and tell me what you think: " +
  photo;

describe("chat address", () => {
  test("the live-chat link followed directly by the tracking text", () => {
    const link = site + "/session/online/chat?expertId=12";
    expect(chatAddress({ contactLive: link, name: "X" })).toBe(
      link +
        "&utm_source=Apps&utm_medium=Webview&utm_campaign=Mewlark&utm_content=Furlingo_Android",
    );
    expect(chatAddress({ contactLive: link })).toBe(link + chatTrackingText);
  });

  test.each([
    ["no record", null],
    ["a text", "https://m.site.test/x"],
    ["a list", [{ contactLive: "https://m.site.test/x" }]],
    ["no link", { name: "Ann" }],
    ["a link that is not text", { contactLive: 42 }],
    ["an empty link", { contactLive: "" }],
    ["a script address", { contactLive: "javascript:alert(1)//" }],
    ["a data address", { contactLive: "data:text/html,<b>x</b>" }],
    ["a relative link", { contactLive: "/pages/session/online/chat" }],
  ])("%s gives no address", (_what, stored) => {
    expect(chatAddress(stored)).toBeUndefined();
  });
});

describe("message text (UTC)", () => {
  test.each([
    [
      "name and date",
      { name: "Ann", dob: "1990-03-07T00:00:00.000Z" },
      "Hi! My name is Ann. DOB 03/07/1990." + tail,
    ],
    [
      "name with spaces around it stays untrimmed",
      { name: " Ann ", dob: "1985-11-23T12:00:00.000Z" },
      "Hi! My name is  Ann . DOB 11/23/1985." + tail,
    ],
    [
      "no name: two spaces after Hi!",
      { name: "", dob: "2001-01-02T10:00:00.000Z" },
      "Hi!  DOB 01/02/2001." + tail,
    ],
    [
      "blank name counts as none",
      { name: "   ", dob: "2001-01-02T10:00:00.000Z" },
      "Hi!  DOB 01/02/2001." + tail,
    ],
    ["no date", { name: "Ann", dob: "" }, "Hi! My name is Ann." + tail],
    ["blank date", { name: "Ann", dob: " \t" }, "Hi! My name is Ann." + tail],
    ["neither", { name: "", dob: "" }, "Hi! " + tail],
    ["the initial record", newUserRecord(), "Hi! " + tail],
    [
      "a date that does not parse is left out",
      { name: "Ann", dob: "last spring" },
      "Hi! My name is Ann." + tail,
    ],
    [
      "month and day below 10 get leading zeros",
      { name: "Bo", dob: "2009-09-09T23:59:59.999Z" },
      "Hi! My name is Bo. DOB 09/09/2009." + tail,
    ],
  ])("%s", (_what, user, expected) => {
    expect(messageText(user, photo)).toBe(expected);
  });

  test("name and photo address are used exactly as they are", () => {
    const name = 'Ann "the\\cat"\nline\u2028</script>';
    expect(messageText({ name, dob: "" }, 'https://x.test/a?b=1&c="')).toBe(
      "Hi! My name is " +
        name +
        "." +
        " I wish to connect with my pet. Please, have a look at its photo and tell me what you think: " +
        'https://x.test/a?b=1&c="',
    );
  });

  test.each([
    [photo, true],
    ["", false],
    ["  ", false],
    [undefined, false],
  ])("uploaded photo offered for %j: %s", (uploadedImageUrl, offered) => {
    expect(hasUploadedPhoto({ ...newUserRecord(), uploadedImageUrl })).toBe(
      offered,
    );
  });
});

describe("pages of the service's site", () => {
  test.each([
    ["https://m.site.test/pages/session/online/chat?x=1", true],
    ["https://m.site.test/", true],
    ["https://m.site.test", true],
    ["https://M.SITE.test/pages/x", true],
    ["https://pay.site.test/checkout", false],
    ["https://m.site.test.evil.test/pages/x", false],
    ["https://evil.test/?next=https://m.site.test/pages/x", false],
    ["http://m.site.test/pages/x", false],
    ["about:blank", false],
    ["", false],
  ])("%s → %s", (url, expected) => {
    expect(isSitePage(url, endpoints.SiteBase)).toBe(expected);
  });

  test.each([
    ["http://127.0.0.1:8080/site/pages/session/online/chat", true],
    ["http://127.0.0.1:8080/site", true],
    ["http://127.0.0.1:8080/sitemap", false],
    ["http://127.0.0.1:8080/payment/checkout", false],
    ["http://127.0.0.1:8080/site/../payment/x", false],
    ["http://127.0.0.1:8080/", false],
  ])("with a base path: %s → %s", (url, expected) => {
    expect(isSitePage(url, "http://127.0.0.1:8080/site")).toBe(expected);
  });
});

describe("load events", () => {
  test("start, finish and end in turn", () => {
    let s = { isLoading: false, checkForBlank: true, loadCount: 1 };
    s = { ...s, ...loadRules.started() };
    expect(s).toEqual({ isLoading: true, checkForBlank: false, loadCount: 1 });
    s = { ...s, ...loadRules.finished(s) };
    expect(s).toEqual({ isLoading: false, checkForBlank: true, loadCount: 2 });
    s = { ...s, ...loadRules.ended() };
    expect(s).toEqual({ isLoading: false, checkForBlank: true, loadCount: 2 });
  });

  test("a failed load ends without counting", () => {
    let s = { isLoading: false, checkForBlank: true, loadCount: 1 };
    s = { ...s, ...loadRules.started() };
    s = { ...s, ...loadRules.ended() };
    expect(s).toEqual({ isLoading: false, checkForBlank: true, loadCount: 1 });
  });
});

describe("address rules", () => {
  const base: AddressState = {
    onChatPage: false,
    checkForBlank: true,
    loadCount: 3,
    hide_gpay_button: 1,
    hide_google_login: 1,
  };
  const E = Events;

  test.each([
    [
      "chat page",
      site + "/session/online/chat?expertId=1",
      [E.Purchase],
      false,
      true,
    ],
    [
      "chat page, box already shown",
      site + "/session/online/chat",
      [E.Purchase],
      true,
      true,
    ],
    [
      "favourites",
      site + "/MyExperts.aspx?Favorites",
      [E.Complete_Login],
      true,
      false,
    ],
    [
      "rate the expert",
      site + "/session/rate-expert.aspx?id=3",
      [],
      true,
      false,
    ],
    [
      "experts page keeps the box",
      site + "/MyExperts.aspx",
      [E.Complete_Login],
      true,
      true,
    ],
    [
      "experts page keeps no box",
      site + "/MyExperts.aspx",
      [E.Complete_Login],
      false,
      false,
    ],
    [
      "payment site",
      endpoints.PaymentBase + "/checkout?x=1",
      [E.Complete_Registration, E.Add_Payment_Info],
      false,
      true,
    ],
    [
      "payment site root",
      endpoints.PaymentBase + "/",
      [E.Complete_Registration, E.Add_Payment_Info],
      false,
      true,
    ],
    ["payment base without slash", endpoints.PaymentBase, [], false, false],
    ["sign-in", site + "/sign-in.aspx", [], true, true],
    ["home page", site + "/Default.aspx", [], true, true],
    ["any other page", "https://elsewhere.test/", [], false, false],
    ["case matters", site + "/session/ONLINE/chat", [], false, false],
    [
      "chat then favourites in one address: the last setter wins",
      site + "/session/online/chat?back=" + site + "/MyExperts.aspx?Favorites",
      [E.Purchase, E.Complete_Login],
      false,
      false,
    ],
    [
      "favourites then payment in one address: the payment rule comes later",
      endpoints.PaymentBase + "/?r=" + site + "/MyExperts.aspx?Favorites",
      [E.Complete_Registration, E.Complete_Login, E.Add_Payment_Info],
      false,
      true,
    ],
  ])("%s", (_what, url, events, before, after) => {
    const out = applyAddressRules(
      url,
      { ...base, onChatPage: before },
      endpoints,
    );
    expect(out.events).toEqual(events);
    expect(out.onChatPage).toBe(after);
    expect(out.pop).toBe(false);
  });

  test.each([
    [
      "payment page, flag 1",
      endpoints.PaymentBase + "/pay",
      { hide_gpay_button: 1 },
      ["hideGpayButton"],
    ],
    [
      "payment page, flag '1'",
      endpoints.PaymentBase + "/pay",
      { hide_gpay_button: "1" },
      [],
    ],
    [
      "payment page, flag 0",
      endpoints.PaymentBase + "/pay",
      { hide_gpay_button: 0 },
      [],
    ],
    [
      "sign-in, flag 1",
      site + "/sign-in.aspx?BanID=1",
      { hide_google_login: 1 },
      ["hideGoogleLogin"],
    ],
    [
      "sign-in, flag true",
      site + "/sign-in.aspx",
      { hide_google_login: true },
      [],
    ],
    ["sign-up", site + "/registration/sign-up.aspx", {}, ["hideGoogleLogin"]],
    [
      "online registration",
      site + "/registration/online-registration.aspx",
      {},
      ["hideGoogleLogin"],
    ],
    ["chat page", site + "/session/online/chat", {}, []],
  ])("page changes: %s", (_what, url, flags, changes) => {
    const out = applyAddressRules(url, { ...base, ...flags }, endpoints);
    expect(out.pageChanges).toEqual(changes);
  });

  test.each([
    [
      "two loads finished",
      { loadCount: 2, checkForBlank: true },
      "about:blank",
      true,
    ],
    [
      "many loads finished",
      { loadCount: 9, checkForBlank: true },
      "about:blank",
      true,
    ],
    [
      "one load finished",
      { loadCount: 1, checkForBlank: true },
      "about:blank",
      false,
    ],
    [
      "before the first load",
      { loadCount: 0, checkForBlank: false },
      "about:blank",
      false,
    ],
    [
      "while a load runs",
      { loadCount: 4, checkForBlank: false },
      "about:blank",
      false,
    ],
    [
      "not exactly blank",
      { loadCount: 4, checkForBlank: true },
      "about:blank#x",
      false,
    ],
    [
      "another page",
      { loadCount: 4, checkForBlank: true },
      site + "/Default.aspx",
      false,
    ],
  ])("blank-page rule: %s", (_what, loads, url, pops) => {
    const out = applyAddressRules(url, { ...base, ...loads }, endpoints);
    expect(out.pop).toBe(pops);
    expect(out.events).toEqual([]);
  });
});
