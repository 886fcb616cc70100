import { hasText, isRecord, isWebAddress } from "../services/values";
import type { Endpoints } from "../app/endpointRules";
import { SitePaths } from "../app/endpoints";
import { isFlagSet } from "../launch/rules";
import { Events, type EventName } from "../services/analytics";
import { dateFromDob } from "../wizard/dates";
import { leftPad } from "../wizard/uploadPath";
import type { UserRecord } from "../wizard/userRecord";

/** Appended to the expert's live-chat link, with nothing between them. */
export const chatTrackingText =
  "&utm_source=Apps&utm_medium=Webview&utm_campaign=Mewlark&utm_content=Furlingo_Android";

/**
 * The address the chat web view loads, or undefined when the stored expert has no usable
 * live-chat link. Only http(s) links are loaded: the link comes from the catalogue, and a
 * `javascript:` or `data:` address would run in the web view instead of opening a page.
 */
export function chatAddress(selectedPsychic: unknown): string | undefined {
  if (!isRecord(selectedPsychic)) return undefined;
  const link = selectedPsychic.contactLive;
  if (typeof link !== "string" || !isWebAddress(link.trim())) return undefined;
  return link + chatTrackingText;
}

/** The screen's copy of the user record, with the photo it takes itself (never stored). */
export type ChatUser = UserRecord & { palmImagePath?: string };

const twoDigits = (n: number): string => leftPad(n, 2);

/**
 * A stored date of birth as MM/DD/YYYY in the device's time zone; undefined when no date is
 * known or the text does not name a point in time (a message with "NaN/NaN/NaN" in it helps
 * nobody).
 */
export function dobForMessage(dob: string): string | undefined {
  const date = dateFromDob(dob);
  if (date === undefined) return undefined;
  return [
    twoDigits(date.getMonth() + 1),
    twoDigits(date.getDate()),
    String(date.getFullYear()),
  ].join("/");
}

/** The message put into the chat's message box. */
export function messageText(
  user: Pick<UserRecord, "name" | "dob">,
  photoUrl: string,
): string {
  let text = "Hi! ";
  if (hasText(user.name)) text += "My name is " + user.name + ".";
  const dob = dobForMessage(user.dob);
  if (dob !== undefined) text += " DOB " + dob + ".";
  text += " I wish to connect with my pet.";
  text += " Please, have a look at its photo and tell me what you think: ";
  return text + photoUrl;
}

/** The photo box offers the wizard's photo when one was uploaded. */
export const hasUploadedPhoto = (user: UserRecord): boolean =>
  hasText(user.uploadedImageUrl);

/**
 * Whether an address is a page of the service's own site: same origin as `SiteBase` and a path
 * at or below its path. Parsed rather than searched, so an address that merely mentions the
 * site (in its query, or as a longer host name) does not count.
 */
export function isSitePage(url: string, siteBase: string): boolean {
  const site = siteLocation(siteBase);
  if (!site) return false;
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return false;
  }
  return (
    page.origin === site.origin &&
    (page.pathname === site.basePath ||
      page.pathname.startsWith(site.basePath + "/"))
  );
}

/** The origin and path of `SiteBase`, as a browser spells them in `location`. */
export function siteLocation(
  siteBase: string,
): { origin: string; basePath: string } | undefined {
  try {
    const url = new URL(siteBase);
    return { origin: url.origin, basePath: url.pathname.replace(/\/+$/, "") };
  } catch {
    return undefined;
  }
}

// ---- Load events -------------------------------------------------------------------------

export type LoadState = {
  isLoading: boolean;
  checkForBlank: boolean;
  loadCount: number;
};

/** What each load event does to the screen state. */
export const loadRules = {
  started: (): Partial<LoadState> => ({
    isLoading: true,
    checkForBlank: false,
  }),
  finished: (s: LoadState): Partial<LoadState> => ({
    isLoading: false,
    checkForBlank: true,
    loadCount: s.loadCount + 1,
  }),
  ended: (): Partial<LoadState> => ({ checkForBlank: true, isLoading: false }),
};

// ---- Address rules -----------------------------------------------------------------------

export type PageChange = "hideGoogleLogin" | "hideGpayButton";

export type AddressState = {
  onChatPage: boolean;
  checkForBlank: boolean;
  loadCount: number;
  hide_gpay_button: unknown;
  hide_google_login: unknown;
};

export type AddressOutcome = {
  events: EventName[];
  onChatPage: boolean;
  pageChanges: PageChange[];
  pop: boolean;
};

type RuleInput = {
  url: string;
  state: AddressState;
  endpoints: Pick<Endpoints, "SiteBase" | "PaymentBase">;
};

type Rule = {
  applies: (input: RuleInput) => boolean;
  events?: EventName[];
  onChatPage?: boolean;
  pageChange?: PageChange;
  pop?: boolean;
};

const onSite =
  (...paths: string[]) =>
  ({ url, endpoints }: RuleInput) =>
    paths.some((p) => url.includes(endpoints.SiteBase + p));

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

const flagFor: Record<PageChange, keyof AddressState> = {
  hideGoogleLogin: "hide_google_login",
  hideGpayButton: "hide_gpay_button",
};

/** Runs every rule against a reported address; where several set `onChatPage`, the last wins. */
export function applyAddressRules(
  url: string,
  state: AddressState,
  endpoints: Pick<Endpoints, "SiteBase" | "PaymentBase">,
): AddressOutcome {
  const out: AddressOutcome = {
    events: [],
    onChatPage: state.onChatPage,
    pageChanges: [],
    pop: false,
  };
  for (const rule of addressRules) {
    if (!rule.applies({ url, state, endpoints })) continue;
    out.events.push(...(rule.events ?? []));
    if (rule.onChatPage !== undefined) out.onChatPage = rule.onChatPage;
    if (rule.pageChange && isFlagSet(state[flagFor[rule.pageChange]]))
      out.pageChanges.push(rule.pageChange);
    if (rule.pop) out.pop = true;
  }
  return out;
}
