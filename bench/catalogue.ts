/**
 * The expert list with 300 experts in Chromium, the web preview against the React-DOM baseline
 * (bench/baseline/page.ts) on the same origin, in the same browser, in the same run: answer to
 * first full list (the first opening of a fresh page against the baseline's first, later
 * openings in the same page against the baseline's later ones), keystroke to filtered list, the
 * JS heap with the list shown, what a row costs in components and elements, scrolling the whole
 * list with the CPU slowed; and on one expert's details, mouse presses of "Get More Reviews".
 */
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Page,
} from "playwright-core";
import { BASELINE_PATH, serveBaseline } from "./baseline";
import { benchContext, VIEWPORT } from "./browser";
import { openExpertList } from "./route";

export const CATEGORY = 1540;
const OPENINGS = 5;
const ROUNDS = 6;
/** Typed, then deleted one by one; the last deletion empties the box and brings back all 300. */
const WORD = "mar";
/** Presses of "Get More Reviews" measured, up to the 90th. */
const PRESSES = 90;
/** The list is scrolled with the CPU this many times slower, as on a modest phone. */
export const SCROLL_CPU_SLOWDOWN = 4;
/** A frame longer than this is one a user sees stutter. */
export const LONG_FRAME_MS = 50;
/** How far a measured frame time strays from the display's ticks. */
const FRAME_JITTER_MS = 1;
/** The scroll: this far down the list and back, at a brisk reading speed. */
const SCROLL_PX = 15000;
const SCROLL_PX_PER_S = 3000;
/** A finger's swipe: this long, its moves this far apart in time. */
const DRAG_PX = 500;
const MOVE_MS = 16;

/** One measurement: to the commit (the DOM holds the new list) and to the next frame after it. */
export type Sample = { commit: number; frame: number };

/** What a keystroke did to the list. */
export type KeyKind = "narrows" | "widens" | "restores all";

/** What a shown row costs: React fibers, hook objects and DOM elements, per row. */
export type RowCost = { fibers: number; hooks: number; elements: number };

export type ScrollInput = "wheel" | "touch";

/** Frames drawn while the list scrolled, and the main thread's long tasks meanwhile. */
export type ScrollCost = {
  /** How far down the list went: the gesture's distance, or less if a swipe fell short. */
  scrolled: number;
  frames: number;
  longFrames: number;
  longestFrame: number;
  longTaskMs: number;
};

/** One side (app or baseline) of one run. */
export type ListSide = {
  /** The first opening in a fresh page, then the later ones in the same page. */
  firstList: { cold: Sample; warm: Sample[] };
  keystroke: (Sample & { kind: KeyKind })[];
  heapBytes: number;
  rowCost: RowCost;
  /** The whole list scrolled with a mouse wheel, and with a finger. */
  scroll: Record<ScrollInput, ScrollCost>;
  /** Press number (from 1) → ms from the pointer going down to the frame with the new rows. */
  presses: Map<number, number>;
  /** The same for the presses that had to ask the service for more (the app only). */
  fetching: Map<number, number>;
};

type BenchWindow = {
  __bench: { answerAt?: number; lists: Sample[] };
  __keys: Sample[];
  __presses: number[];
  __frames: {
    times: number[];
    longTaskMs: number;
    deepest: number;
    on: boolean;
  };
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
  // The box that holds every row (the app's rows stand in groups inside it).
  let container = rows[0]?.parentElement;
  while (container && !container.contains(rows.at(-1) ?? null))
    container = container.parentElement;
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
  // Every element under the container, the groups' too.
  const elements = container.querySelectorAll("*").length;
  return {
    fibers: fibers / rows.length,
    hooks: hooks / rows.length,
    elements: elements / rows.length,
  };
};

// Times every press of the page: from the pointer going down (the input event's own time stamp)
// to the end of the first frame that draws more review rows than there were at the press.
const timePresses = () => {
  const w = window as unknown as BenchWindow;
  w.__presses = [];
  const rows = () =>
    document.querySelectorAll('[data-testid="review-row"]').length;
  window.addEventListener(
    "pointerdown",
    (event) => {
      const start = event.timeStamp;
      const before = rows();
      const watch = () => {
        if (rows() <= before) return void requestAnimationFrame(watch);
        // This frame draws them: the task after it runs once it is done.
        setTimeout(() => w.__presses.push(performance.now() - start));
      };
      requestAnimationFrame(watch);
    },
    true,
  );
};

const reviewRows = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll('[data-testid="review-row"]').length,
  );

/**
 * Presses the button PRESSES times with the mouse, as a user does: scrolled into view first
 * (not timed), then a real press on it, hit testing included. Each press is timed from the
 * pointer going down to the frame with ten more reviews; those that waited for the service
 * are kept apart.
 */
async function pressMore(
  page: Page,
  button: string,
  total: number,
  reviewsUrl: string,
): Promise<{ presses: Map<number, number>; fetching: Map<number, number> }> {
  await page.evaluate(timePresses);
  let requests = 0;
  page.on("request", (request) => {
    if (request.url().startsWith(reviewsUrl)) requests++;
  });
  const presses = new Map<number, number>();
  const fetching = new Map<number, number>();
  const target = page.locator(button);
  for (let press = 1; press <= PRESSES; press++) {
    await target.scrollIntoViewIfNeeded();
    await nextFrame(page);
    await nextFrame(page);
    const timed = await page.evaluate(
      () => (window as unknown as BenchWindow).__presses.length,
    );
    const asked = requests;
    await target.click();
    await page.waitForFunction(
      (n) => (window as unknown as BenchWindow).__presses.length > n,
      timed,
    );
    const ms = await page.evaluate(
      () => (window as unknown as BenchWindow).__presses.at(-1) as number,
    );
    (requests > asked ? fetching : presses).set(press, ms);
    const want = Math.min(10 + press * 10, total);
    const got = await reviewRows(page);
    if (got !== want)
      throw new Error(
        `after press ${press}: ${got} reviews shown, not ${want}`,
      );
  }
  return { presses, fetching };
}

// Notes every frame's start, the long tasks and how far down the list went while `on`; started
// and read by scrollCost.
const watchFrames = () => {
  const w = window as unknown as BenchWindow;
  w.__frames = { times: [], longTaskMs: 0, deepest: 0, on: true };
  // The app's scrolling area, or the baseline's page.
  const list = (document.querySelector('[data-testid="psychic-list"]') ??
    document.scrollingElement) as Element;
  const target = list === document.scrollingElement ? window : list;
  target.addEventListener(
    "scroll",
    () => {
      w.__frames.deepest = Math.max(w.__frames.deepest, list.scrollTop);
    },
    { passive: true },
  );
  new PerformanceObserver((list) => {
    if (!w.__frames.on) return;
    for (const task of list.getEntries())
      w.__frames.longTaskMs += task.duration;
  }).observe({ type: "longtask" });
  const frame = (time: number) => {
    if (!w.__frames.on) return;
    w.__frames.times.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/**
 * Scrolls the list SCROLL_PX down and back with a mouse wheel, then with a finger, the CPU
 * slowed SCROLL_CPU_SLOWDOWN times, counting the frames that took longer than LONG_FRAME_MS.
 * Both ways, since rows drawn on the way down are drawn again on the way up.
 */
async function scrollCosts(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
): Promise<Record<ScrollInput, ScrollCost>> {
  const wheel = await scrollCost(page, cdp, at, "wheel");
  await backToTop(page);
  const touch = await scrollCost(page, cdp, at, "touch");
  await backToTop(page);
  return { wheel, touch };
}

/**
 * One finger's swipes along the list (up the screen to go down it, `way` 1; down, -1), each
 * DRAG_PX long at about SCROLL_PX_PER_S, with a pause.
 */
async function swipe(
  cdp: CDPSession,
  at: { x: number; y: number },
  way: 1 | -1,
) {
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const stepPx = (SCROLL_PX_PER_S * MOVE_MS) / 1000;
  for (let swiped = 0; swiped < SCROLL_PX; swiped += DRAG_PX) {
    const from = at.y + (way * DRAG_PX) / 2;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: at.x, y: from }],
    });
    for (let moved = stepPx; moved <= DRAG_PX; moved += stepPx) {
      const y = from - way * moved;
      await pause(MOVE_MS);
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: at.x, y }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
    });
    await pause(100);
  }
  // The last fling runs out.
  await pause(1000);
}

const backToTop = (page: Page) =>
  page.evaluate(() => {
    const list = (document.querySelector('[data-testid="psychic-list"]') ??
      document.scrollingElement) as Element;
    list.scrollTop = 0;
  });

async function scrollCost(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  input: ScrollInput,
): Promise<ScrollCost> {
  await cdp.send("Emulation.setCPUThrottlingRate", {
    rate: SCROLL_CPU_SLOWDOWN,
  });
  try {
    await nextFrame(page);
    await page.evaluate(watchFrames);
    for (const way of [1, -1] as const)
      if (input === "wheel")
        await cdp.send("Input.synthesizeScrollGesture", {
          ...at,
          yDistance: -way * SCROLL_PX,
          speed: SCROLL_PX_PER_S,
          gestureSourceType: "mouse",
        });
      else await swipe(cdp, at, way);
    await nextFrame(page);
    const { times, longTaskMs, deepest } = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      w.__frames.on = false;
      return w.__frames;
    });
    const gaps = times.slice(1).map((t, i) => t - (times[i] as number));
    return {
      scrolled: deepest,
      frames: gaps.length,
      // Frame times are the display's ticks: a frame of three ticks (50 ms at 60 Hz) measures
      // 50.0-50.1 ms, so a long frame is one over 50 ms by more than that jitter.
      longFrames: gaps.filter((g) => g > LONG_FRAME_MS + FRAME_JITTER_MS)
        .length,
      longestFrame: Math.max(0, ...gaps),
      longTaskMs,
    };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

export type Catalogue = {
  baseUrl: string;
  answerText: string;
  names: string[];
  /** The expert of the list whose reviews are paged: one with 1,000 reviews. */
  paged: { name: string; reviews: string };
  starUrl: string;
};

async function newPage(browser: Browser) {
  const context = await benchContext(browser, {
    viewport: VIEWPORT,
    hasTouch: true,
  });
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

/** Where the scroll gestures take place: over the list, below the search box. */
const SCROLL_AT = { x: VIEWPORT.width / 2, y: VIEWPORT.height * 0.6 };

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
  const [cold, ...warm] = await page.evaluate(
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
  const scroll = await scrollCosts(page, cdp, SCROLL_AT);
  // The expert with 1,000 reviews, and its reviews ten at a time.
  await page
    .locator(`[data-testid="expert-row"][aria-label^="${cat.paged.name},"]`)
    .click();
  const more = '[role="button"][aria-label="Get More Reviews"]';
  await page.locator(more).waitFor();
  await page.waitForFunction(
    () => !document.body.innerText.includes("Loading ..."),
  );
  const { presses, fetching } = await pressMore(
    page,
    more,
    1000,
    cat.paged.reviews,
  );
  await finish(context, errors);
  return {
    firstList: { cold: cold as Sample, warm },
    keystroke,
    heapBytes: heap,
    rowCost: cost,
    scroll,
    presses,
    fetching,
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
  await page.goto(address({ experts }, "#list"));
  for (let opening = 1; opening <= OPENINGS; opening++) {
    if (opening > 1) {
      // Away and back in the same page: the list is built and fetched again.
      await page.evaluate(() => (location.hash = "#none"));
      await page.evaluate(() => (location.hash = "#list"));
    }
    await page.waitForFunction(
      (n) => (window as unknown as BenchWindow).__bench.lists.length >= n,
      opening,
    );
  }
  const [cold, ...warm] = await page.evaluate(
    () => (window as unknown as BenchWindow).__bench.lists,
  );
  await nextFrame(page);
  const heap = await heapBytes(page, cdp);
  const cost = await page.evaluate(rowCost);
  const keystroke = await typeRounds(page, "input", cat.names);
  const scroll = await scrollCosts(page, cdp, SCROLL_AT);
  await page.goto(
    address({ reviews: `${cat.paged.reviews}&count=1000` }, "#reviews"),
  );
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="review-row"]').length >= n,
    10,
  );
  const { presses, fetching } = await pressMore(
    page,
    "button.more",
    1000,
    cat.paged.reviews,
  );
  await finish(context, errors);
  return {
    firstList: { cold: cold as Sample, warm },
    keystroke,
    heapBytes: heap,
    rowCost: cost,
    scroll,
    presses,
    fetching,
  };
}
