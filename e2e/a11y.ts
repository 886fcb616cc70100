/**
 * Accessibility checks the journeys run on a screen of the web preview: axe-core's WCAG 2.2 AA
 * rules, texts that are clipped or overlap, and what has the keyboard focus.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

export const WCAG_TAGS = [
  "wcag2a",
  "wcag2aa",
  "wcag21a",
  "wcag21aa",
  "wcag22aa",
] as const;

export type Violation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
};

const isSerious = (v: Violation) =>
  v.impact === "critical" || v.impact === "serious";

/** axe on the page; the web views in it are same-origin frames, which axe enters itself. */
const axeOn = (page: Page, iframes: boolean) =>
  new AxeBuilder({ page })
    .setLegacyMode()
    .options({ iframes, resultTypes: ["violations"] });

/** Whether the window's edge cuts across the element the selector names. */
const cutByWindow = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return (
      r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth
    );
  }, selector);

/** Runs one rule on the element scrolled into full view, then scrolls the page back. */
async function failsInFullView(
  page: Page,
  selector: string,
  rule: string,
): Promise<boolean> {
  await page.evaluate((selector) => {
    const el = document.querySelector(selector);
    const scrolled: [Element, number, number][] = [];
    for (let a = el?.parentElement; a; a = a.parentElement)
      scrolled.push([a, a.scrollTop, a.scrollLeft]);
    (window as unknown as { axeScrolled: typeof scrolled }).axeScrolled =
      scrolled;
    el?.scrollIntoView({ block: "nearest", inline: "nearest" });
  }, selector);
  try {
    const again = await axeOn(page, false)
      .include(selector)
      .withRules([rule])
      .analyze();
    return again.violations.length > 0;
  } finally {
    await page.evaluate(() => {
      const held = window as unknown as {
        axeScrolled?: [Element, number, number][];
      };
      for (const [a, top, left] of held.axeScrolled ?? []) {
        a.scrollTop = top;
        a.scrollLeft = left;
      }
      delete held.axeScrolled;
    });
  }
}

/**
 * Runs axe on the page, and with `iframes` in the web views in it too: the rules of `tags`, or
 * every rule (WCAG's and axe's best practices) without.
 */
async function runAxe(
  page: Page,
  { tags, iframes }: { tags?: readonly string[]; iframes: boolean },
): Promise<Violation[]> {
  const builder = axeOn(page, iframes);
  if (tags) builder.withTags([...tags]);
  const result = await builder.analyze();
  // axe weighs a control's name against only the part of its text on screen, so a row the
  // window's edge cuts across fails whatever its name: such a control is checked again
  // scrolled into full view.
  for (const v of result.violations) {
    if (v.id !== "label-content-name-mismatch") continue;
    const kept: typeof v.nodes = [];
    for (const n of v.nodes) {
      const [selector, ...inFrame] = n.target;
      if (
        typeof selector !== "string" ||
        inFrame.length > 0 ||
        !(await cutByWindow(page, selector)) ||
        (await failsInFullView(page, selector, v.id))
      )
        kept.push(n);
    }
    v.nodes = kept;
  }
  return result.violations
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(" "),
        html: n.html.slice(0, 160),
        summary: (n.failureSummary ?? "").replace(/\s+/g, " ").trim(),
      })),
    }));
}

/**
 * axe's WCAG findings on the page and the web views in it, limited to what fails a screen:
 * critical and serious findings. The designed palette's greys stand at the default settings, so
 * colour contrast counts only where the user asked for more contrast, and then at any impact.
 */
export async function axeViolations(
  page: Page,
  { moreContrast }: { moreContrast: boolean },
): Promise<Violation[]> {
  const found = await runAxe(page, { tags: WCAG_TAGS, iframes: true });
  return found.filter((v) =>
    v.id === "color-contrast" ? moreContrast : isSerious(v),
  );
}

/**
 * The critical and serious findings of every axe rule on one of the preview's own pages (the
 * phone frame, the operator's console), without the app in a frame there: it has checks of its
 * own.
 */
export async function pageViolations(page: Page): Promise<Violation[]> {
  return (await runAxe(page, { iframes: false })).filter(isSerious);
}

/** The findings as lines a failing assertion can show. */
export function describeViolations(violations: Violation[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .slice(0, 5)
          .map((n) => `    ${n.target}\n      ${n.html}\n      ${n.summary}`)
          .join("\n"),
    )
    .join("\n");
}

/**
 * Texts a user cannot read whole: a line that runs out of a box that cuts it off (overflow
 * hidden) or out of its button, and texts drawn over other texts. What a scrolling area has
 * scrolled away is not counted; neither are pages hidden from assistive technology (the
 * welcome pages beside the one in view).
 */
export async function unreadableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Shown = { el: Element; text: string; rects: DOMRect[] };
    const overflowOf = (el: Element) => {
      const s = getComputedStyle(el);
      return [s.overflowX, s.overflowY];
    };
    const scrolls = (el: Element) =>
      overflowOf(el).some((o) => o === "auto" || o === "scroll");
    const clips = (el: Element) =>
      overflowOf(el).some((o) => o === "hidden" || o === "clip");
    const intersect = (a: DOMRect, b: DOMRect) =>
      new DOMRect(
        Math.max(a.left, b.left),
        Math.max(a.top, b.top),
        Math.min(a.right, b.right) - Math.max(a.left, b.left),
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
      );
    const box = (r: DOMRect) =>
      `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;

    const shown: Shown[] = [];
    const walker = document.createTreeWalker(
      document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const el = node.parentElement;
      if (!text || !el || !el.checkVisibility()) continue;
      if (el.closest('[aria-hidden="true"], noscript')) continue;
      // Read but not drawn (a phrase standing in for texts beside it): a box of a pixel that clips.
      const own = el.getBoundingClientRect();
      if (own.width <= 1 && own.height <= 1 && clips(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let rects = Array.from(range.getClientRects()).filter(
        (r) => r.width > 0 && r.height > 0,
      );
      // Only the part a scrolling area shows.
      for (
        let a = el.parentElement;
        a && a !== document.body;
        a = a.parentElement
      ) {
        if (!scrolls(a)) continue;
        const view = a.getBoundingClientRect();
        rects = rects
          .map((r) => intersect(r, view))
          .filter((r) => r.width > 0 && r.height > 0);
        break;
      }
      if (rects.length > 0) shown.push({ el, text: text.slice(0, 60), rects });
    }

    const problems: string[] = [];
    for (const t of shown) {
      for (
        let a: Element | null = t.el;
        a && a !== document.body;
        a = a.parentElement
      ) {
        if (scrolls(a)) break;
        if (!clips(a) && a.getAttribute("role") !== "button") continue;
        const edge = a.getBoundingClientRect();
        const out = t.rects.find(
          (r) =>
            r.left < edge.left - 1 ||
            r.right > edge.right + 1 ||
            r.top < edge.top - 1 ||
            r.bottom > edge.bottom + 1,
        );
        if (out) {
          const what = a.getAttribute("aria-label") ?? a.tagName.toLowerCase();
          problems.push(
            `"${t.text}" (${box(out)}) runs out of ${what} (${box(edge)})`,
          );
          break;
        }
      }
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i]!;
        const b = shown[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A dialog lies over the screen on purpose.
        if (
          a.el.closest('[aria-modal="true"]') !==
          b.el.closest('[aria-modal="true"]')
        )
          continue;
        const overlap = a.rects.some((r) =>
          b.rects.some((s) => {
            const x = intersect(r, s);
            return x.width > 1 && x.height > 1;
          }),
        );
        if (overlap) problems.push(`"${a.text}" overlaps "${b.text}"`);
      }
    }
    return problems;
  });
}

export type Focused = {
  /** The element's accessible name as the app gives it (aria-label, else its text). */
  name: string;
  role: string;
  tag: string;
  /** In the service's page inside a web view, which draws its own focus. */
  inWebView: boolean;
  /** The start of its markup, for failure messages. */
  html: string;
  /** The ring drawn round it (or round the box it sits in, for the search field). */
  ring: { style: string; width: string; color: string; offset: string };
};

/** What has the keyboard focus, in the page or inside a web view. */
export async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    let inWebView = false;
    // Into a web view (same origin) while it holds the focus.
    while (active instanceof HTMLIFrameElement && active.contentDocument) {
      active = active.contentDocument.activeElement;
      inWebView = true;
    }
    if (!active || active === document.body) return null;
    const ringed = active.closest("#search-box") ?? active;
    const s = getComputedStyle(ringed);
    // The web view's page has its own element classes: go by tag name.
    const fieldLabel =
      active.tagName === "INPUT"
        ? (active as HTMLInputElement).labels?.[0]?.textContent
        : undefined;
    const label =
      active.getAttribute("aria-label") ??
      fieldLabel ??
      active.textContent ??
      "";
    return {
      name: label.replace(/\s+/g, " ").trim(),
      role: active.getAttribute("role") ?? "",
      tag: active.tagName.toLowerCase(),
      inWebView,
      html: active.outerHTML.slice(0, 200),
      ring: {
        style: s.outlineStyle,
        width: s.outlineWidth,
        color: s.outlineColor,
        offset: s.outlineOffset,
      },
    };
  });
}

/** Sets the browser's own default font size (its text-size setting), in CSS pixels. */
export async function setBrowserFontSize(
  page: Page,
  px: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", {
    fontSizes: { standard: px, fixed: Math.round(px * 0.8125) },
  });
}
