/**
 * The expert list in the web preview in Chromium, with 300 experts: how long a keystroke in the
 * search box takes to reach the committed, filtered list, and how long the first full list takes
 * to show once the catalogue answer has arrived. Each is set against a baseline measured in the
 * same browser in the same run: the same experts drawn as plain text rows by hand-written DOM code.
 */
import type { AddressInfo } from "node:net";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { buildServer } from "../server/app";
import { BUILT_IN_CONFIG, DemoState } from "../server/state";
import { ensureWebBuild } from "../scripts/webBuild";
import { openExpertList } from "./route";

/** A category of the demo catalogue with more experts than the 300 asked for, all listed. */
const CATEGORY = 1540;
const VIEWPORT = { width: 390, height: 844 };
const OPENINGS = 7;
const ROUNDS = 6;
/** Typed, then deleted one by one; the last deletion empties the box and brings back all 300. */
const WORD = "mar";

/** One measurement: to the commit (the DOM holds the new list) and to the next frame after it. */
export type Sample = { commit: number; frame: number };

/** What a keystroke did to the list. */
export type KeyKind = "narrows" | "widens" | "restores all";

export interface CatalogueBench {
  keystroke: {
    app: (Sample & { kind: KeyKind })[];
    baseline: (Sample & { kind: KeyKind })[];
  };
  firstList: { app: Sample[]; baseline: Sample[] };
}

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
  const expected = (text: string) =>
    names.filter((n) => n.toLowerCase().includes(text)).length;
  const kinds: KeyKind[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Emptying the box closes the keyboard (on the web: the field loses focus), so each round
    // starts with a tap on the box.
    await page.locator(box).click();
    let text = "";
    for (const key of [...WORD, ...Array.from(WORD, () => "Backspace")]) {
      const before = await keysTimed(page);
      await page.keyboard.press(key);
      text = key === "Backspace" ? text.slice(0, -1) : text + key;
      kinds.push(
        key !== "Backspace" ? "narrows" : text ? "widens" : "restores all",
      );
      // The next keystroke only once this one has reached the screen.
      await page.waitForFunction(
        (n) => (window as unknown as BenchWindow).__keys.length > n,
        before,
      );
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

async function measureApp(browser: Browser, baseUrl: string, names: string[]) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript(instrument);
  await openExpertList(page, baseUrl);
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
  await page.evaluate(timeInputs);
  const keystroke = await typeRounds(
    page,
    'input[placeholder="Search"]',
    names,
  );
  await context.close();
  if (errors.length)
    throw new Error(`errors in the page: ${errors.join("; ")}`);
  return { firstList, keystroke };
}

/** The baseline page: plain text rows built and filtered by hand-written DOM code. */
const baselineHtml = `<!doctype html><html><body style="margin:0;font-family:sans-serif">
<input placeholder="Search" style="width:90%;margin:10px;font-size:16px">
<div id="list"></div></body></html>`;

const drawBaseline = (answerText: string) => {
  const start = performance.now();
  const { experts } = JSON.parse(answerText) as {
    experts: { name: string; fee: number; reviewsCount: number }[];
  };
  const rows = experts.slice(0, 300).map((e) => {
    const row = document.createElement("div");
    row.dataset.testid = "expert-row";
    row.style.cssText = "padding:10px;border-bottom:1px solid #888";
    row.textContent = `${e.name} (${e.reviewsCount}) reviews $${e.fee.toFixed(2)} per minute`;
    return { row, key: e.name.toLowerCase() };
  });
  const list = document.getElementById("list") as HTMLElement;
  list.replaceChildren(...rows.map((r) => r.row));
  const commit = performance.now() - start;
  const input = document.querySelector("input") as HTMLInputElement;
  input.addEventListener("input", () => {
    const text = input.value.toLowerCase();
    list.replaceChildren(
      ...rows.filter((r) => r.key.includes(text)).map((r) => r.row),
    );
    // Like the app's search box, emptying it lets go of the focus.
    if (text === "") input.blur();
  });
  return new Promise<Sample>((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => resolve({ commit, frame: performance.now() - start })),
    ),
  );
};

async function measureBaseline(
  browser: Browser,
  answerText: string,
  names: string[],
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const firstList: Sample[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.setContent(baselineHtml);
    firstList.push(await page.evaluate(drawBaseline, answerText));
  }
  await page.evaluate(timeInputs);
  const keystroke = await typeRounds(page, "input", names);
  await context.close();
  return { firstList, keystroke };
}

export async function benchCatalogue(): Promise<CatalogueBench> {
  const webRoot = await ensureWebBuild({ quiet: true });
  const state = new DemoState({
    defaults: { ...BUILT_IN_CONFIG, category_id: CATEGORY },
  });
  const server = buildServer({ webRoot, state });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/`;
  const browser = await launchBrowser();
  try {
    const answer = await fetch(
      `${baseUrl}api/experts.svc/1.1/categories/${CATEGORY}/json?banner=1&count=300`,
    );
    const answerText = await answer.text();
    const names = (
      JSON.parse(answerText) as { experts: { name: string }[] }
    ).experts.map((e) => e.name);
    if (names.length !== 300)
      throw new Error(`${names.length} experts, not 300`);
    // The baseline before and after the app, so both halves of the run count.
    const before = await measureBaseline(browser, answerText, names);
    const app = await measureApp(browser, baseUrl, names);
    const after = await measureBaseline(browser, answerText, names);
    return {
      keystroke: {
        app: app.keystroke,
        baseline: [...before.keystroke, ...after.keystroke],
      },
      firstList: {
        app: app.firstList,
        baseline: [...before.firstList, ...after.firstList],
      },
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
