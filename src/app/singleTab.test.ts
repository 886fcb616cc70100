import {
  stoppedTabAddress,
  watchForNewerTab,
  type TabChannel,
  type TabOpened,
} from "./singleTab";

/** The tabs of one profile: each message goes to every other listening channel, a turn later. */
function profile() {
  const listening = new Set<TabChannel>();
  const pending: Promise<void>[] = [];
  const channel = (): TabChannel => {
    const self: TabChannel = {
      onmessage: null,
      postMessage(message: TabOpened) {
        for (const other of listening)
          if (other !== self)
            pending.push(
              Promise.resolve().then(() =>
                other.onmessage?.({ data: message } as MessageEvent<unknown>),
              ),
            );
      },
      close: () => void listening.delete(self),
    };
    listening.add(self);
    return self;
  };
  return {
    listening,
    /** Delivers what was said so far. */
    settle: async () => {
      while (pending.length) await pending.shift();
    },
    /** Opens a tab at `time` (which a test may move on); `stopped` counts the calls it got. */
    tab(time: number, id = String(time)) {
      const tab = { time, stopped: 0, channel: channel(), again: () => {} };
      tab.again = watchForNewerTab({
        channel: tab.channel,
        now: () => tab.time,
        newId: () => id,
        onNewerTab: () => (tab.stopped += 1),
      }).announceAgain;
      return tab;
    },
  };
}

describe("one live tab per profile", () => {
  test("each tab that opens stops the ones before it, once; the newest goes on", async () => {
    const tabs = profile();
    const a = tabs.tab(1000);
    await tabs.settle();
    const b = tabs.tab(2000);
    await tabs.settle();
    expect([a.stopped, b.stopped]).toEqual([1, 0]);
    const c = tabs.tab(3000);
    await tabs.settle();
    expect([a.stopped, b.stopped, c.stopped]).toEqual([1, 1, 0]);
    // The stopped tabs have left the channel, and say nothing more when shown again.
    expect([...tabs.listening]).toEqual([c.channel]);
    a.time = 4000;
    a.again();
    await tabs.settle();
    expect(c.stopped).toBe(0);
  });

  test("two tabs opened in the same millisecond: exactly one stops", async () => {
    const tabs = profile();
    const a = tabs.tab(1000, "k2");
    const b = tabs.tab(1000, "k9");
    await tabs.settle();
    expect([a.stopped, b.stopped]).toEqual([1, 0]);
  });

  test("a tab whose word comes after a newer one's is told again and stops; what is no tab's word is ignored", async () => {
    const tabs = profile();
    const b = tabs.tab(2000);
    // Opened earlier but heard later (its page was slow to start): it is the one that stops.
    const a = tabs.tab(1000);
    for (const data of [
      null,
      "tab-opened",
      { kind: "tab-opened", at: "9999", id: "x" },
      { kind: "other", at: 9999, id: "x" },
    ])
      b.channel.onmessage?.({ data } as MessageEvent<unknown>);
    await tabs.settle();
    expect([a.stopped, b.stopped]).toEqual([1, 0]);
  });

  test("a tab back from the browser's cache, which heard nothing while away, is the newest again", async () => {
    const tabs = profile();
    const a = tabs.tab(1000);
    await tabs.settle();
    tabs.listening.delete(a.channel);
    const b = tabs.tab(2000);
    await tabs.settle();
    tabs.listening.add(a.channel);
    expect(a.stopped).toBe(0);
    a.time = 3000;
    a.again();
    await tabs.settle();
    expect([a.stopped, b.stopped]).toEqual([0, 1]);
  });

  test("the stop page leads back to where the tab was", () => {
    expect(stoppedTabAddress({ pathname: "/", search: "?frame=off" })).toBe(
      "/another-tab?back=%2F%3Fframe%3Doff",
    );
  });
});
