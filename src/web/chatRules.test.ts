/*
 * Runs applyChatRules on single addresses and checks its outcome: events, box state, page changes
 * and whether the screen closes. Three tables each vary part of a shared base state and look
 * mainly at their own part of the outcome. Rules match by substring and all of them run, so
 * several can fire for one address, and the expected lists follow the rule order.
 */
import { Events } from "../services/analytics";
import { applyChatRules, type AddressState } from "./chatRules";

const endpoints = {
  SiteBase: "https://m.site.test",
  PaymentBase: "https://pay.site.test",
};
/**
 * The rules look for SiteBase followed directly by a path, so the folder has to be part of the
 * matched path, not of the base.
 */
const site = endpoints.SiteBase + "/pages";

describe("address rules", () => {
  // Both flags are on and the blank-page rule is ready to fire: three loads, none running. A pop
  // of false in the first table therefore comes from the address, not from the state.
  const base: AddressState = {
    onChatPage: false,
    checkForBlank: true,
    loadCount: 3,
    hide_gpay_button: 1,
    hide_google_login: 1,
  };
  const E = Events;

  // The last two columns are onChatPage before and after. Equal values show that no rule touched
  // it, or that a rule set what was already there. The favourites address also contains the
  // experts path, which is why Complete_Login is expected although the favourites rule itself has
  // no event.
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
    const out = applyChatRules(url, { ...base, onChatPage: before }, endpoints);
    expect(out.events).toEqual(events);
    expect(out.onChatPage).toBe(after);
    expect(out.pop).toBe(false);
  });

  // Each row's flags are laid over the base, so an empty object leaves both at 1. Only the number
  // 1 lets a change through: "1" and true give an empty list.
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
    const out = applyChatRules(url, { ...base, ...flags }, endpoints);
    expect(out.pageChanges).toEqual(changes);
  });

  // The rule needs all three conditions: exactly "about:blank", no load running, and a loadCount
  // above 1. A count of 2 closes the screen, a count of 1 does not.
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
    const out = applyChatRules(url, { ...base, ...loads }, endpoints);
    expect(out.pop).toBe(pops);
    // The home page appears in no chat rule, so it logs nothing here, and neither does a blank
    // page.
    expect(out.events).toEqual([]);
  });
});
