/**
 * The operator console: what the service recorded, one walk or all, the funnel, the remote
 * configuration and a push composer. It asks every 2 s and changes the page only where something
 * new came; what arrived is told politely, at most once in a while.
 */
import type { Funnel } from "../funnel";
import type {
  CatalogueRequest,
  DemoEvent,
  DemoNotice,
  InstallId,
  Walk,
} from "../state";
import { valueReadings } from "./configReading";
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
  type KeyedChild,
} from "./dom";
import { drawFunnel } from "./funnelChart";
import { CONSOLE_ROWS, type Limits } from "./limits";
import { NewsTeller } from "./news";
import { setUpPushComposer } from "./pushComposer";
import {
  lastRows,
  listTotal,
  localTime,
  newRowCount,
  plural,
  rowKeys,
} from "./shown";

const REFRESH_MS = 2000;
const NEWS_INTERVAL_MS = 5000;

interface StoredFileRow {
  path: string;
  size: number;
  url: string;
  installId?: InstallId;
}

const configText = byId("config-text", HTMLTextAreaElement);
const walkFilter = byId("walk-filter", HTMLSelectElement);
const news = new NewsTeller({
  intervalMs: NEWS_INTERVAL_MS,
  say: sayIn(byId("news")),
});

// While the operator edits the configuration, refreshes leave the text alone.
let configDirty = false;
// The walk shown: "" for all. The frame's panel links here with ?installId=.
let shownWalk = new URLSearchParams(location.search).get("installId") ?? "";

/**
 * Tells a result in one of the page's status regions. The same text twice in a row (two saves)
 * gets a trailing space, so that a screen reader tells it again.
 */
function tell(id: string, text: string, isError = false): void {
  const region = byId(id);
  setClass(region, isError ? "error" : "muted");
  region.textContent =
    text !== "" && region.textContent === text ? text + "\u00a0" : text;
}

const shortWalk = (installId: InstallId | undefined) =>
  installId ? installId.slice(0, 8) : "(none)";

function cell(content: string | Node, className?: string): HTMLElement {
  const td = document.createElement("td");
  if (className) td.className = className;
  td.append(content);
  return td;
}

function row(cells: HTMLElement[]): HTMLElement {
  const tr = document.createElement("tr");
  tr.append(...cells);
  return tr;
}

/** A table section: its rows drawn again only when they changed, new ones told. */
class RowsTable<T> {
  private keys: string[] | undefined;
  private drawn: string | undefined;

  constructor(
    private readonly id: string,
    private readonly kind: readonly [string, string] | null,
    private readonly contentOf: (row: T) => string,
    private readonly cellsOf: (row: T, position: number) => HTMLElement[],
    private readonly latestText: (row: T) => string = contentOf,
    /** Whether the first column numbers the rows, which then move on as older ones go. */
    private readonly numbered = false,
  ) {}

  /** Another walk or a reset: what comes next is no news. */
  forget(): void {
    this.keys = undefined;
    this.drawn = undefined;
  }

  /**
   * Draws the last rows of a list of `total` rows (undefined: not known) and says how many of
   * them there are; nothing changes when the rows are the ones drawn.
   */
  show(rows: T[], total: number | undefined): void {
    setText(
      byId(`${this.id}-count`),
      total === undefined
        ? `the last ${rows.length}`
        : total > rows.length
          ? `the last ${rows.length} of ${total}`
          : String(total),
    );
    const keys = rowKeys(rows, this.contentOf);
    const first = (total ?? rows.length) - rows.length;
    const children: KeyedChild[] = rows.map((entry, index) => {
      const position = first + index + 1;
      return {
        key: (this.numbered ? `${position}\u0001` : "") + keys[index],
        build: () => row(this.cellsOf(entry, position)),
      };
    });
    const drawn = children.map((c) => c.key).join("\n");
    if (drawn === this.drawn) return;
    this.drawn = drawn;
    const fresh = newRowCount(this.keys, keys);
    const latest = rows[rows.length - 1];
    if (this.kind && fresh > 0 && latest)
      news.add(this.kind, fresh, this.latestText(latest));
    this.keys = keys;
    syncChildren(byId(`${this.id}-rows`), children);
  }
}

const eventsTable = new RowsTable<DemoEvent>(
  "events",
  ["event", "events"],
  (e) => JSON.stringify([e.name, e.installId, e.at]),
  (e, position) => [
    cell(String(position)),
    cell(isolated(e.name), "long"),
    cell(shortWalk(e.installId), "walk"),
    cell(timeElement(e.at)),
  ],
  (e) => e.name,
  true,
);

const noticesTable = new RowsTable<DemoNotice>(
  "notices",
  ["notice", "notices"],
  (n) => JSON.stringify([n.id, n.title, n.body, n.installId, n.fireAt]),
  (n) => [
    cell(isolated(n.id)),
    cell(isolated(n.title), "long"),
    cell(isolated(n.body), "long"),
    cell(shortWalk(n.installId), "walk"),
    cell(n.fireAt === null ? "now" : timeElement(n.fireAt)),
  ],
  (n) => n.title,
);

const requestsTable = new RowsTable<CatalogueRequest>(
  "catalogue-requests",
  null,
  (r) => JSON.stringify([r.path, r.query, r.at]),
  (r, position) => [
    cell(String(position)),
    cell(isolated(r.path), "long"),
    cell(
      isolated(
        new URLSearchParams(r.query as Record<string, string>).toString(),
      ),
      "long",
    ),
    cell(timeElement(r.at)),
  ],
  (r) => r.path,
  true,
);

function fileCells(file: StoredFileRow): HTMLElement[] {
  const img = document.createElement("img");
  img.className = "thumb";
  img.alt = "";
  img.src = file.url;
  // Not every stored file is a picture.
  img.addEventListener("error", () => img.remove());
  const link = document.createElement("a");
  link.href = file.url;
  link.target = "_blank";
  link.rel = "noopener";
  link.append(isolated(file.path));
  return [
    cell(img),
    cell(link, "long"),
    cell(shortWalk(file.installId), "walk"),
    cell(String(file.size)),
  ];
}

// Keyed by path and size, so the pictures do not reload on every refresh.
const filesTable = new RowsTable<StoredFileRow>(
  "files",
  ["upload", "uploads"],
  (f) => JSON.stringify([f.path, f.size, f.installId]),
  fileCells,
  (f) => f.path,
);

function fillWalks(walks: Walk[]): void {
  setText(byId("walks-count"), String(walks.length));
  const options: [string, string][] = [["", "All walks"]];
  for (const w of walks)
    options.push([
      w.installId,
      `Walk ${shortWalk(w.installId)} · ${plural(w.events, "event", "events")} · since ${localTime(w.firstAt)}`,
    ]);
  // A walk asked for by address but not heard from yet stays chosen.
  if (shownWalk && !walks.some((w) => w.installId === shownWalk))
    options.push([shownWalk, `Walk ${shortWalk(shownWalk)} · nothing yet`]);
  const key = JSON.stringify(options);
  if (walkFilter.dataset.key !== key) {
    walkFilter.dataset.key = key;
    walkFilter.replaceChildren(
      ...options.map(([value, label]) => new Option(label, value)),
    );
  }
  if (walkFilter.value !== shownWalk) walkFilter.value = shownWalk;
  const forget = byId("walk-forget", HTMLButtonElement);
  if (forget.disabled !== !shownWalk) forget.disabled = !shownWalk;
}

let shownConfig = "";
function fillConfig(config: Record<string, unknown>): void {
  const text = JSON.stringify(config, null, 2);
  if (text === shownConfig) return;
  shownConfig = text;
  // Setting the text moves the caret: only a new configuration does.
  if (!configDirty && configText.value !== text) configText.value = text;
  syncChildren(
    byId("config-rows"),
    valueReadings(config).map((reading) => ({
      key: JSON.stringify(reading),
      build: () =>
        row([
          cell(isolated(reading.key)),
          cell(isolated(reading.value), "long"),
          cell(reading.type),
          cell(isolated(reading.reads), "long"),
          cell(reading.effect),
        ]),
    })),
  );
}

const DROPPED_TEXTS: [keyof Limits["dropped"], string, string, string][] = [
  ["events", "events-dropped", "event", "events"],
  ["notices", "notices-dropped", "notice", "notices"],
  ["walks", "walks-dropped", "walk", "walks"],
  ["opened", "opened-dropped", "opened push", "opened pushes"],
];

/** Says, beside each list, how many of its oldest rows the service let go. */
function fillLimits(limits: Limits | undefined): void {
  for (const [list, id, one, many] of DROPPED_TEXTS) {
    const dropped = limits?.dropped[list] ?? 0;
    const element = byId(id);
    const hidden = !limits || dropped === 0;
    if (element.hidden !== hidden) element.hidden = hidden;
    if (limits && dropped > 0)
      setText(
        element,
        `The service keeps the last ${plural(limits.cap, one, many)}: ` +
          `${plural(dropped, `older ${one}`, `older ${many}`)} dropped since the last reset` +
          (list === "opened" ? ", which the funnel no longer counts." : "."),
      );
  }
}

const ofShownWalk = <T extends { installId?: InstallId }>(list: T[]) =>
  shownWalk ? list.filter((entry) => entry.installId === shownWalk) : list;

/**
 * How many events or notices the list shown holds, when the page cannot see it from the rows:
 * the walk's own count, or for all walks, the sum (and the events no walk sent).
 */
function counted(
  walks: Walk[],
  funnel: Funnel,
  which: "events" | "notices",
): number | undefined {
  if (shownWalk)
    return walks.find((w) => w.installId === shownWalk)?.[which] ?? 0;
  if (which === "notices") return undefined;
  return walks.reduce((sum, w) => sum + w.events, funnel.unattributedEvents);
}

function setStatus(text: string, isError: boolean): void {
  const status = byId("status");
  setClass(status, isError ? "error" : "muted");
  setText(status, text);
}

let limitsMissing = false;
// Each look counts; an answer to a look older than the last one is not drawn (another walk may
// have been chosen meanwhile).
let looks = 0;

async function refresh(): Promise<void> {
  const look = ++looks;
  const walkQuery = shownWalk
    ? `installId=${encodeURIComponent(shownWalk)}&`
    : "";
  const last = `?${walkQuery}last=${CONSOLE_ROWS}`;
  try {
    const [events, notices, config, files, walks, funnel, requests, limits] =
      await Promise.all([
        getJson<DemoEvent[]>("/demo/events" + last),
        getJson<DemoNotice[]>("/demo/notices" + last),
        getJson<Record<string, unknown>>("/demo/config"),
        getJson<StoredFileRow[]>("/demo/files"),
        getJson<Walk[]>("/demo/walks"),
        getJson<Funnel>("/demo/funnel" + (walkQuery ? "?" + walkQuery : "")),
        getJson<CatalogueRequest[]>("/demo/requests"),
        limitsMissing ? undefined : getJsonIfThere<Limits>("/demo/limits"),
      ]);
    if (look !== looks) return;
    // Asked for no more once the service says it has no such route.
    if (limits === "missing") limitsMissing = true;
    fillWalks(walks);
    drawFunnel(funnel, shownWalk ? `walk ${shortWalk(shownWalk)}` : "");
    // A service that does not know ?last= yet (or the walk filter) sends the whole list.
    const shownEvents = lastRows(ofShownWalk(events), CONSOLE_ROWS);
    eventsTable.show(
      shownEvents,
      listTotal(events.length, CONSOLE_ROWS, counted(walks, funnel, "events")),
    );
    const shownNotices = lastRows(ofShownWalk(notices), CONSOLE_ROWS);
    noticesTable.show(
      shownNotices,
      listTotal(
        notices.length,
        CONSOLE_ROWS,
        counted(walks, funnel, "notices"),
      ),
    );
    // Seeded files belong to no walk: they show only with all walks.
    const walkFiles = ofShownWalk(files);
    filesTable.show(lastRows(walkFiles, CONSOLE_ROWS), walkFiles.length);
    requestsTable.show(lastRows(requests, CONSOLE_ROWS), requests.length);
    fillConfig(config);
    fillLimits(limits === "missing" ? undefined : limits);
    setStatus(
      `Connected; the lists are asked for every ${REFRESH_MS / 1000} s.`,
      false,
    );
  } catch (err) {
    if (look === looks)
      setStatus(
        "Cannot reach the demo service: " + (err as Error).message,
        true,
      );
  }
}

/** Another walk chosen, or one forgotten: the lists start over, and that is no news. */
function startOver(): void {
  for (const table of [eventsTable, noticesTable, filesTable, requestsTable])
    table.forget();
  news.drop();
}

configText.addEventListener("input", () => {
  configDirty = true;
  tell("config-status", "Unsaved changes");
});

byId("config-save").addEventListener("click", () => {
  void (async () => {
    let values: unknown;
    try {
      values = JSON.parse(configText.value);
    } catch (err) {
      tell("config-status", "Not valid JSON: " + (err as Error).message, true);
      return;
    }
    const response = await fetch("/demo/config", {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(values),
    });
    if (response.ok) {
      configDirty = false;
      tell("config-status", "Saved");
      await refresh();
    } else {
      const answer = (await response.json().catch(() => ({}))) as {
        error?: string;
      };
      tell(
        "config-status",
        "Not saved: " + (answer.error ?? String(response.status)),
        true,
      );
    }
  })();
});

byId("config-revert").addEventListener("click", () => {
  configDirty = false;
  shownConfig = "";
  tell("config-status", "");
  void refresh();
});

walkFilter.addEventListener("change", () => {
  shownWalk = walkFilter.value;
  const query = shownWalk ? "?installId=" + encodeURIComponent(shownWalk) : "";
  history.replaceState(history.state, "", location.pathname + query);
  tell("walk-status", "");
  startOver();
  void refresh();
});

byId("walk-forget").addEventListener("click", () => {
  void (async () => {
    const installId = shownWalk;
    if (!installId) return;
    if (
      !confirm(
        `Forget the events, notices, uploads and opened pushes of walk ${shortWalk(installId)}? ` +
          "Other walks and the configuration stay.",
      )
    )
      return;
    const response = await fetch("/demo/reset", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ installId }),
    });
    if (response.ok) {
      tell("walk-status", `Walk ${shortWalk(installId)} forgotten`);
      shownWalk = "";
      history.replaceState(history.state, "", location.pathname);
    } else {
      tell("walk-status", `Not forgotten: ${response.status}`, true);
    }
    startOver();
    await refresh();
  })();
});

byId("reset").addEventListener("click", () => {
  void (async () => {
    if (
      !confirm(
        "Forget all events, notices and uploads and restore the default configuration?",
      )
    )
      return;
    await fetch("/demo/reset", { method: "POST" });
    configDirty = false;
    shownConfig = "";
    tell("config-status", "");
    startOver();
    await refresh();
  })();
});

setUpPushComposer((text, isError) => tell("push-status", text, isError));

// The next look waits for the last one's answer.
async function poll(): Promise<void> {
  await refresh();
  setTimeout(() => void poll(), REFRESH_MS);
}
void poll();
