/**
 * The expert list with 300 experts in Chromium, the web preview against the React-DOM baseline
 * (bench/baseline/page.ts) on the same origin, in the same browser, in the same run: answer to
 * first full list, keystroke to filtered list, the JS heap with the list shown, what a row costs
 * in components and elements; and on one expert's details, the press of "Get More Reviews".
 */
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Page,
} from "playwright-core";
import { BASELINE_PATH, serveBaseline } from "./baseline";
import { openExpertList } from "./route";

export const CATEGORY = 1540;
export const VIEWPORT = { width: 390, height: 844 };
const OPENINGS = 5;
const ROUNDS = 6;
/** Typed, then deleted one by one; the last deletion empties the box and brings back all 300. */
const WORD = "mar";
/** Presses of "Get More Reviews" measured, up to the 90th. */
const PRESSES = 90;

/** One measurement: to the commit (the DOM holds the new list) and to the next frame after it. */
export type Sample = { commit: number; frame: number };

/** What a keystroke did to the list. */
export type KeyKind = "narrows" | "widens" | "restores all";

/** What a shown row costs: React fibers, hook objects and DOM elements, per row. */
export type RowCost = { fibers: number; hooks: number; elements: number };

/** One side (app or baseline) of one run. */
export type ListSide = {
  firstList: Sample[];
  keystroke: (Sample & { kind: KeyKind })[];
  heapBytes: number;
  rowCost: RowCost;
  /** Press number (from 1) → ms to the frame with the new rows; fetching presses left out. */
  presses: Map<number, number>;
};

type BenchWindow = {
  __bench: { answerAt?: number; lists: Sample[] };
  __keys: Sample[];
};

// Runs in the page before the app: notes when the catalogue answer's body has been read and when
// the 300 rows are first in the DOM afterwards.
const instrument = () => {
  const w = window as unknown as BenchWindow;
  w.__bench = { lists: [] };
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const done = text.call(this);
    if (this.url.includes("/experts.svc/1.1/categories/"))
      void done.then(() => {
        w.__bench.answerAt = performance.now();
      });
    return done;
  };
  new MutationObserver(() => {
    const start = w.__bench.answerAt;
    if (start === undefined) return;
    if (document.querySelectorAll('[data-testid="expert-row"]').length < 300)
      return;
    w.__bench.answerAt = undefined;
    const commit = performance.now() - start;
    requestAnimationFrame(() =>
      setTimeout(() =>
        w.__bench.lists.push({ commit, frame: performance.now() - start }),
      ),
    );
  }).observe(document, { childList: true, subtree: true });
};

// Times every input event of the page: from the first listener (window, capture) to the last
// (window, bubble), which runs after the page's own handlers and the render they caused; and on
// to the next frame (a timer set in the next animation frame runs once that frame is drawn).
const timeInputs = () => {
  const w = window as unknown as BenchWindow;
  w.__keys = [];
  let start = 0;
  window.addEventListener("input", () => (start = performance.now()), true);
  window.addEventListener("input", () => {
    const from = start;
    const commit = performance.now() - from;
    requestAnimationFrame(() =>
      setTimeout(() =>
        w.__keys.push({ commit, frame: performance.now() - from }),
      ),
    );
  });
};

const keysTimed = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__keys.length);

/** Types WORD and deletes it again, ROUNDS times, checking the rows shown after every key. */
async function typeRounds(
  page: Page,
  box: string,
  names: string[],
): Promise<(Sample & { kind: KeyKind })[]> {
  await page.evaluate(timeInputs);
  const expected = (text: string) =>
    names.filter((n) => n.toLowerCase().includes(text)).length;
  const kinds: KeyKind[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.locator(box).click();
    let text = "";
    for (const key of [...WORD, ...Array.from(WORD, () => "Backspace")]) {
      const before = await keysTimed(page);
      await page.keyboard.press(key);
      text = key === "Backspace" ? text.slice(0, -1) : text + key;
      kinds.push(
        key !== "Backspace" ? "narrows" : text ? "widens" : "restores all",
      );
      // The next key only once this one has reached the screen, and a frame more of quiet.
      await page.waitForFunction(
        (n) => (window as unknown as BenchWindow).__keys.length > n,
        before,
      );
      await nextFrame(page);
      const rows = await page
        .locator('[data-testid="expert-row"]:visible')
        .count();
      if (rows !== expected(text))
        throw new Error(
          `after typing "${text}" the list shows ${rows} rows, not ${expected(text)}`,
        );
    }
  }
  const samples = await page.evaluate(
    () => (window as unknown as BenchWindow).__keys,
  );
  return samples.map((s, i) => ({ ...s, kind: kinds[i] as KeyKind }));
}

const nextFrame = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => setTimeout(resolve)),
      ),
  );

/**
 * The JS heap in use once garbage is collected. Playwright's locators and waits put its own script
 * (over 300 KB of source, and what it compiles to) into the page's heap: both sides use them here
 * first, so each carries the same copy and the figures differ only by what the pages hold.
 */
async function heapBytes(page: Page, cdp: CDPSession): Promise<number> {
  await page.locator("body").count();
  await page.waitForFunction(() => true);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Fibers, hooks and elements under the rows' container, divided by the rows shown. */
const rowCost = (): RowCost => {
  type Fiber = {
    tag: number;
    child: Fiber | null;
    sibling: Fiber | null;
    stateNode: unknown;
    memoizedState: unknown;
  };
  const rows = Array.from(
    document.querySelectorAll('[data-testid="expert-row"]'),
  );
  const container = rows[0]?.parentElement;
  // The root's current tree (a fiber kept on an element may be the older of its two copies).
  const rootElement = Array.from(document.querySelectorAll("*")).find((e) =>
    Object.keys(e).some((k) => k.startsWith("__reactContainer$")),
  ) as (Element & Record<string, unknown>) | undefined;
  const rootKey = rootElement
    ? Object.keys(rootElement).find((k) => k.startsWith("__reactContainer$"))
    : undefined;
  const hostRoot =
    rootElement && rootKey
      ? (rootElement[rootKey] as { stateNode: { current: Fiber } })
      : undefined;
  const none = { fibers: NaN, hooks: NaN, elements: NaN };
  if (!container || !hostRoot) return none;
  // Depth first over the current tree, to the fiber of the rows' container; then its subtree.
  // (No named helpers inside: this function runs in the page as its source text.)
  let list: Fiber | undefined;
  const stack: Fiber[] = [hostRoot.stateNode.current];
  while (stack.length && !list) {
    const f = stack.pop() as Fiber;
    if (f.stateNode === container) list = f;
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  if (!list) return none;
  let fibers = 0;
  let hooks = 0;
  const under: Fiber[] = list.child ? [list.child] : [];
  while (under.length) {
    const f = under.pop() as Fiber;
    fibers++;
    // Function, forwardRef and simple memo components keep their hooks as a list.
    if (f.tag === 0 || f.tag === 11 || f.tag === 15) {
      let hook = f.memoizedState as { next?: unknown } | null;
      while (hook && typeof hook === "object" && "next" in hook) {
        hooks++;
        hook = hook.next as { next?: unknown } | null;
      }
    }
    if (f.sibling) under.push(f.sibling);
    if (f.child) under.push(f.child);
  }
  const elements = rows.reduce((n, r) => n + r.querySelectorAll("*").length, 0);
  return {
    fibers: fibers / rows.length,
    hooks: hooks / rows.length,
    elements: elements / rows.length + 1,
  };
};

/** Presses the button PRESSES times, timing each from the press to the frame after it. */
async function pressMore(
  page: Page,
  button: string,
  isLoading: () => Promise<boolean>,
  shown: () => Promise<number>,
  total: number,
): Promise<Map<number, number>> {
  const times = new Map<number, number>();
  for (let press = 1; press <= PRESSES; press++) {
    await nextFrame(page);
    const ms = await page.evaluate(async (selector) => {
      const target = document.querySelector(selector) as HTMLElement;
      const start = performance.now();
      target.click();
      await new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(resolve)),
      );
      return performance.now() - start;
    }, button);
    // A press that asked the service for more shows its page when the answer is in: not timed.
    if (await isLoading()) {
      await page.waitForFunction(
        () => !document.body.innerText.includes("Loading ..."),
      );
    } else times.set(press, ms);
    const want = Math.min(10 + press * 10, total);
    const got = await shown();
    if (got !== want)
      throw new Error(
        `after press ${press}: ${got} reviews shown, not ${want}`,
      );
  }
  return times;
}

const countReviews = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll("div, span")).filter(
        (e) =>
          e.childElementCount === 0 && /\(#\d+\)$/.test(e.textContent ?? ""),
      ).length,
  );

export type Catalogue = {
  baseUrl: string;
  answerText: string;
  names: string[];
  /** The expert of the list whose reviews are paged: one with 1,000 reviews. */
  paged: { name: string; reviews: string };
  starUrl: string;
};

async function newPage(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

async function finish(context: BrowserContext, errors: string[]) {
  await context.close();
  if (errors.length)
    throw new Error(`errors in the page: ${errors.join("; ")}`);
}

export async function measureApp(
  browser: Browser,
  cat: Catalogue,
): Promise<ListSide> {
  const { context, page, cdp, errors } = await newPage(browser);
  await page.addInitScript(instrument);
  await openExpertList(page, cat.baseUrl);
  const listed = (n: number) =>
    page.waitForFunction(
      (count) =>
        (window as unknown as BenchWindow).__bench.lists.length >= count,
      n,
    );
  for (let opening = 1; opening < OPENINGS; opening++) {
    await listed(opening);
    // Back to the introduction and in again: each opening fetches the catalogue anew.
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("button", { name: "Let's Pick an Expert" }).click();
  }
  await listed(OPENINGS);
  const firstList = await page.evaluate(
    () => (window as unknown as BenchWindow).__bench.lists,
  );
  await nextFrame(page);
  const heap = await heapBytes(page, cdp);
  const cost = await page.evaluate(rowCost);
  const keystroke = await typeRounds(
    page,
    'input[placeholder="Search"]',
    cat.names,
  );
  // The expert with 1,000 reviews, and its reviews ten at a time.
  await page
    .locator(`[data-testid="expert-row"][aria-label^="${cat.paged.name},"]`)
    .click();
  const more = '[role="button"][aria-label="Get More Reviews"]';
  await page.locator(more).waitFor();
  await page.waitForFunction(
    () => !document.body.innerText.includes("Loading ..."),
  );
  const presses = await pressMore(
    page,
    more,
    () => page.evaluate(() => document.body.innerText.includes("Loading ...")),
    () => countReviews(page),
    1000,
  );
  await finish(context, errors);
  return {
    firstList,
    keystroke,
    heapBytes: heap,
    rowCost: cost,
    presses,
  };
}

export async function measureBaseline(
  browser: Browser,
  cat: Catalogue,
): Promise<ListSide> {
  const { context, page, cdp, errors } = await newPage(browser);
  await serveBaseline(context, cat.baseUrl);
  await page.addInitScript(instrument);
  const address = (query: Record<string, string>, hash: string) =>
    `${cat.baseUrl}${BASELINE_PATH}?${new URLSearchParams({ ...query, star: cat.starUrl })}${hash}`;
  const experts = `${cat.baseUrl}api/experts.svc/1.1/categories/${CATEGORY}/json?banner=1&count=300`;
  const firstList: Sample[] = [];
  for (let opening = 0; opening < OPENINGS; opening++) {
    await page.goto(address({ experts }, "#list"));
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__bench.lists.length >= 1,
    );
    firstList.push(
      ...(await page.evaluate(
        () => (window as unknown as BenchWindow).__bench.lists,
      )),
    );
  }
  await nextFrame(page);
  const heap = await heapBytes(page, cdp);
  const cost = await page.evaluate(rowCost);
  const keystroke = await typeRounds(page, "input", cat.names);
  await page.goto(
    address({ reviews: `${cat.paged.reviews}&count=1000` }, "#reviews"),
  );
  await page.waitForFunction(
    (n) => Array.from(document.querySelectorAll(".review")).length >= n,
    10,
  );
  const presses = await pressMore(
    page,
    "button.more",
    async () => false,
    () => page.evaluate(() => document.querySelectorAll(".review").length),
    1000,
  );
  await finish(context, errors);
  return {
    firstList,
    keystroke,
    heapBytes: heap,
    rowCost: cost,
    presses,
  };
}
