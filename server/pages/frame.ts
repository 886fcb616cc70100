/**
 * The phone frame: the app in an iframe of a phone's size, and beside it the walk's last events
 * and notices. The panel asks twice a second, and changes the page only when something new came.
 */
import type { DemoEvent, DemoNotice, Walk } from "../state";
import { INSTALL_ID_KEY } from "../../src/platform/previewInstallId";
import {
  byId,
  getJson,
  getJsonIfThere,
  isolated,
  sayIn,
  setClass,
  setText,
  syncChildren,
  timeElement,
} from "./dom";
import { NewsTeller } from "./news";
import { lastRows, listTotal, newRowCount, rowKeys } from "./shown";

const SIZES = ["360x640", "390x844", "412x915"];
const SHOWN = 15;
const POLL_MS = 500;
const NEWS_INTERVAL_MS = 5000;

const app = byId("app", HTMLIFrameElement);
const sizeSelect = byId("size", HTMLSelectElement);
const params = new URLSearchParams(location.search);
let size = params.get("size") ?? "";
if (!SIZES.includes(size)) size = "390x844";
sizeSelect.value = size;

// The app gets the address's own query (a launching notice, say) once; a reload or a new size is
// a plain launch, as on a phone.
const appParams = new URLSearchParams(location.search);
appParams.delete("size");
const appQuery = appParams.toString();
params.delete("notice");
history.replaceState(
  history.state,
  "",
  location.pathname + (params.toString() ? "?" + params.toString() : ""),
);

// A phone's scrollbars float over the content; a desktop browser's take 12-15 px of the app's
// width. The frame shares the app's origin, so it hides them in each page the app loads.
const NO_SCROLLBARS =
  "*{scrollbar-width:none}*::-webkit-scrollbar{display:none}";
function hideScrollbars(): void {
  const doc = app.contentDocument;
  if (!doc?.head || doc.getElementById("frame-scrollbars")) return;
  const style = doc.createElement("style");
  style.id = "frame-scrollbars";
  style.textContent = NO_SCROLLBARS;
  doc.head.append(style);
}
app.addEventListener("load", hideScrollbars);

function load(query: string): void {
  const [width = "390", height = "844"] = size.split("x");
  app.width = width;
  app.height = height;
  // The app reads its window's size once at start, so a new size needs a new launch.
  app.src = "/" + (query ? "?" + query : "");
}

sizeSelect.addEventListener("change", () => {
  size = sizeSelect.value;
  params.set("size", size);
  history.replaceState(
    history.state,
    "",
    location.pathname + "?" + params.toString(),
  );
  load("");
});

const status = byId("status");
const news = new NewsTeller({
  intervalMs: NEWS_INTERVAL_MS,
  say: sayIn(byId("news")),
});

// The status is read out when it changes, so it changes only with the connection.
function setStatus(text: string, isError: boolean): void {
  setClass(status, isError ? "error" : "");
  setText(status, text);
}

interface Entry {
  /** Shown one after another, ": " between them, each cut and isolated on its own. */
  texts: string[];
  at: string | null;
  prefix: string;
}

interface PanelList<T> {
  id: "events" | "notices";
  kind: readonly [string, string];
  describe: (row: T) => Entry;
  counted: (walk: Walk) => number;
  /** The rows drawn, by key; undefined before the first look. */
  keys?: string[];
}

interface RowsChange<T> {
  list: PanelList<T>;
  /** How many rows the service sent. */
  received: number;
  entries: Entry[];
  keys: string[];
}

const events: PanelList<DemoEvent> = {
  id: "events",
  kind: ["event", "events"],
  describe: (e) => ({ texts: [e.name], at: e.at, prefix: "" }),
  counted: (walk) => walk.events,
};
const notices: PanelList<DemoNotice> = {
  id: "notices",
  kind: ["notice", "notices"],
  describe: (n) => ({
    texts: n.body ? [n.title, n.body] : [n.title],
    at: n.fireAt,
    prefix: "fires ",
  }),
  counted: (walk) => walk.notices,
};

function entryItem({ texts, at, prefix }: Entry): HTMLElement {
  const li = document.createElement("li");
  texts.forEach((text, index) => {
    if (index > 0) li.append(": ");
    li.append(isolated(text));
  });
  if (at) li.append(timeElement(at, prefix));
  return li;
}

/** A list's new rows, ready to draw; undefined when they are the ones drawn already. */
function changedRows<T>(
  list: PanelList<T>,
  received: T[],
): RowsChange<T> | undefined {
  const entries = lastRows(received, SHOWN).map(list.describe);
  const keys = rowKeys(entries, (e) => JSON.stringify(e));
  if (list.keys && keys.join("\n") === list.keys.join("\n")) return undefined;
  return { list, received: received.length, entries, keys };
}

function draw<T>(
  { list, received, entries, keys }: RowsChange<T>,
  walk: Walk | undefined,
): void {
  const fresh = newRowCount(list.keys, keys);
  const latest = entries[entries.length - 1];
  if (fresh > 0 && latest) news.add(list.kind, fresh, latest.texts.join(": "));
  list.keys = keys;
  const total = listTotal(
    received,
    SHOWN,
    walk ? list.counted(walk) : undefined,
  );
  setText(byId(`${list.id}-count`), total === undefined ? "" : String(total));
  // Newest first.
  syncChildren(
    byId(list.id),
    entries
      .map((entry, index) => ({
        key: keys[index] as string,
        build: () => entryItem(entry),
      }))
      .reverse(),
  );
}

let installId: string | null = null;

async function refresh(): Promise<void> {
  const stored = localStorage.getItem(INSTALL_ID_KEY);
  if (!stored) return;
  if (stored !== installId) {
    installId = stored;
    setText(byId("walk"), installId);
    byId("console-link", HTMLAnchorElement).href =
      "/console?installId=" + encodeURIComponent(installId);
    events.keys = undefined;
    notices.keys = undefined;
  }
  try {
    const query = `?installId=${encodeURIComponent(installId)}&last=${SHOWN}`;
    const [eventRows, noticeRows] = await Promise.all([
      getJson<DemoEvent[]>("/demo/events" + query),
      getJson<DemoNotice[]>("/demo/notices" + query),
    ]);
    const eventChange = changedRows(events, eventRows);
    const noticeChange = changedRows(notices, noticeRows);
    // A list as long as the rows drawn may hold more: its total comes with the walk's counts,
    // asked for only when something changed.
    let walk: Walk | undefined;
    if (
      (eventChange && eventChange.received >= SHOWN) ||
      (noticeChange && noticeChange.received >= SHOWN)
    ) {
      const walks = await getJsonIfThere<Walk[]>("/demo/walks");
      if (Array.isArray(walks))
        walk = walks.find((w) => w.installId === installId);
    }
    if (eventChange) draw(eventChange, walk);
    if (noticeChange) draw(noticeChange, walk);
    if (eventChange || noticeChange)
      setText(
        byId("updated"),
        "Last change " + new Date().toLocaleTimeString(),
      );
    setStatus("Following this walk.", false);
  } catch (err) {
    setStatus("Cannot reach the demo service: " + (err as Error).message, true);
  }
}

// Twice a second, so an event shows here well within a couple of seconds of being sent; the next
// look waits for the last one's answer.
async function poll(): Promise<void> {
  await refresh();
  setTimeout(() => void poll(), POLL_MS);
}

load(appQuery);
void poll();
