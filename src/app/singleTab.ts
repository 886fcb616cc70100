/**
 * A phone runs one instance of the app; a browser profile can open the preview in several tabs,
 * which then share one store and one walk and mix each other's data (one tab's expert opened by
 * the other's Start Now). So the preview keeps to one live tab: each tab says on a channel of the
 * profile when it opens, and every older tab stops and says why. BroadcastChannel rather than Web
 * Locks: the preview is also opened over plain http from a phone, where locks do not exist.
 */

/** The channel's name: shared by the tabs of one profile on one origin, and nothing else. */
export const TAB_CHANNEL = "furlingo-preview-tabs";

/** What a tab says when it opens (or comes back from the browser's back-forward cache). */
export interface TabOpened {
  kind: "tab-opened";
  /** When it opened, in ms since the epoch. */
  at: number;
  /** Random: settles the order of two tabs opened in the same millisecond. */
  id: string;
}

/** The part of BroadcastChannel the rule uses. */
export interface TabChannel {
  postMessage(message: TabOpened): void;
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  close(): void;
}

function isTabOpened(value: unknown): value is TabOpened {
  const v = value as Partial<TabOpened> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    v.kind === "tab-opened" &&
    typeof v.at === "number" &&
    typeof v.id === "string"
  );
}

/** Whether `other` opened after `mine`. */
export function openedLater(other: TabOpened, mine: TabOpened): boolean {
  return other.at > mine.at || (other.at === mine.at && other.id > mine.id);
}

/**
 * Says on the channel that this tab opened, and calls `onNewerTab` once, when a tab that opened
 * later says so; answers a tab that opened earlier with its own word, so that one stops. `announceAgain` (say, on a return from the back-forward cache) makes this tab the
 * newest once more.
 */
export function watchForNewerTab(options: {
  channel: TabChannel;
  now: () => number;
  newId: () => string;
  onNewerTab: () => void;
}): { announceAgain(): void } {
  const { channel, now, newId, onNewerTab } = options;
  let mine: TabOpened | undefined;
  const announce = () => {
    mine = { kind: "tab-opened", at: now(), id: newId() };
    channel.postMessage(mine);
  };
  channel.onmessage = ({ data }) => {
    if (!mine || !isTabOpened(data)) return;
    if (!openedLater(data, mine)) {
      // A tab that says it opened before this one is live and takes itself for the newest (its
      // word came late, or its clock is behind): tell it again, so that it stops.
      channel.postMessage(mine);
      return;
    }
    mine = undefined;
    channel.onmessage = null;
    channel.close();
    onNewerTab();
  };
  announce();
  return {
    announceAgain() {
      if (mine) announce();
    },
  };
}

/** Where a stopped tab goes: the page that says why, and leads back to where the tab was. */
export function stoppedTabAddress(location: {
  pathname: string;
  search: string;
}): string {
  return (
    "/another-tab?back=" +
    encodeURIComponent(location.pathname + location.search)
  );
}

/** The rule in the preview's page: a newer tab of the profile sends this one to the stop page. */
export function keepToOneTab(): void {
  if (typeof window === "undefined" || typeof BroadcastChannel === "undefined")
    return;
  const { announceAgain } = watchForNewerTab({
    channel: new BroadcastChannel(TAB_CHANNEL),
    now: () => Date.now(),
    newId: () => Math.random().toString(36).slice(2),
    // Leaving the page ends everything the app still had under way: no timer, stream or
    // pending write of this tab can touch the profile after the newer tab took it.
    onNewerTab: () =>
      window.location.replace(stoppedTabAddress(window.location)),
  });
  window.addEventListener("pageshow", (event) => {
    if (event.persisted) announceAgain();
  });
}
