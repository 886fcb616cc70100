/*
 * Turns one address reported by the chat web view into an outcome: events to log, page changes to
 * make, whether the chat page is showing and whether to close the screen. applyChatRules walks the
 * rule table from first to last and lets each matching rule add its part. Table order therefore
 * decides the order of events and the final onChatPage. Nothing is carried out here, and the state
 * passed in is only read.
 */
import type { Endpoints } from "../settings/endpointRules";
import { SitePaths } from "../settings/sitePaths";
import { Events, type EventName } from "../services/analytics";
import {
  pageChangeAllowed,
  type AddressOutcome,
  type PageChange,
  type PageFlags,
} from "./pageChanges";

export type AddressState = PageFlags & {
  onChatPage: boolean;
  checkForBlank: boolean;
  loadCount: number;
};

/** What the chat web view does for one reported address. */
export type ChatOutcome = AddressOutcome & {
  onChatPage: boolean;
  /** The blank page after the chat: close the screen. */
  pop: boolean;
};

type RuleInput = {
  url: string;
  state: AddressState;
  endpoints: Pick<Endpoints, "SiteBase" | "PaymentBase">;
};

/**
 * A field left out leaves that part of the outcome alone, so for onChatPage false and undefined
 * mean different things.
 */
type Rule = {
  applies: (input: RuleInput) => boolean;
  events?: EventName[];
  onChatPage?: boolean;
  pageChange?: PageChange;
  pop?: boolean;
};

/**
 * Matches case-sensitively anywhere in the address, so a longer address also satisfies the rule
 * for a shorter path.
 */
const onSite =
  (...paths: string[]) =>
  ({ url, endpoints }: RuleInput) =>
    paths.some((p) => url.includes(endpoints.SiteBase + p));

/**
 * The slash is required: the bare payment base does not match.
 */
const onPaymentSite = ({ url, endpoints }: RuleInput) =>
  url.includes(endpoints.PaymentBase + "/");

/** The nine rules, in the order they run against every reported address. */
export const addressRules: readonly Rule[] = [
  {
    applies: onSite(SitePaths.chat),
    events: [Events.Purchase],
    onChatPage: true,
  },
  { applies: onSite(SitePaths.favourites), onChatPage: false },
  { applies: onSite(SitePaths.rateExpert), onChatPage: false },
  { applies: onPaymentSite, events: [Events.Complete_Registration] },
  { applies: onSite(SitePaths.experts), events: [Events.Complete_Login] },
  {
    applies: onPaymentSite,
    events: [Events.Add_Payment_Info],
    onChatPage: true,
    pageChange: "hideGpayButton",
  },
  { applies: onSite(SitePaths.signIn), pageChange: "hideGoogleLogin" },
  {
    applies: onSite(SitePaths.signUp, SitePaths.onlineRegistration),
    pageChange: "hideGoogleLogin",
  },
  {
    applies: ({ url, state }) =>
      url === "about:blank" && state.checkForBlank && state.loadCount > 1,
    pop: true,
  },
];

/** Runs every rule against a reported address; where several set `onChatPage`, the last wins. */
export function applyChatRules(
  url: string,
  state: AddressState,
  endpoints: Pick<Endpoints, "SiteBase" | "PaymentBase">,
): ChatOutcome {
  const out: ChatOutcome = {
    events: [],
    onChatPage: state.onChatPage,
    pageChanges: [],
    pop: false,
  };
  for (const rule of addressRules) {
    if (!rule.applies({ url, state, endpoints })) continue;
    out.events.push(...(rule.events ?? []));
    // Compared with undefined because a rule's false has to clear the value.
    if (rule.onChatPage !== undefined) out.onChatPage = rule.onChatPage;
    if (rule.pageChange && pageChangeAllowed(rule.pageChange, state))
      out.pageChanges.push(rule.pageChange);
    if (rule.pop) out.pop = true;
  }
  return out;
}
