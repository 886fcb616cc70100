/**
 * The console's funnel: one row per step with its name, a bar as long as its share of the walks
 * at Welcome, the number of walks and the drop from the step before, all written out so the chart
 * reads without its colours. The promotion row follows, drawn as an outline.
 */
import type { Funnel } from "../funnel";
import { byId, setText } from "./dom";
import { plural } from "./shown";

/**
 * Shapes inside an SVG must be created in this namespace. An element made with
 * document.createElement("rect") would be an unknown HTML element and draw nothing.
 */
const SVG = "http://www.w3.org/2000/svg";

function svg(
  name: string,
  attributes: Record<string, string | number>,
  text?: string,
): SVGElement {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes))
    element.setAttribute(key, String(value));
  if (text !== undefined) element.textContent = text;
  return element;
}

function listItem(text: string): HTMLLIElement {
  const li = document.createElement("li");
  li.textContent = text;
  return li;
}

/**
 * One shape for the steps and the promotion row, so the drawing loop and the summary sentence take
 * their words from the same strings.
 */
interface ChartRow {
  label: string;
  walks: number;
  count: string;
  drop: string;
  promotion: boolean;
}

/**
 * The inputs of the last drawing as JSON, kept for the whole module. It starts empty, which no key
 * equals, so the first call draws.
 */
let shown = "";

/** Draws the funnel of all walks, or of the one walk named by `walk` ("walk 1a2b3c4d"). */
export function drawFunnel(funnel: Funnel, walk: string): void {
  // Funnel and walk both belong to the key: the same numbers under another walk's name still need
  // a new heading. Equal inputs leave the existing nodes in place.
  const key = JSON.stringify([funnel, walk]);
  if (key === shown) return;
  shown = key;
  const width = 960;
  const labelWidth = 210;
  const barWidth = 340;
  const rowHeight = 32;
  const barHeight = 22;
  // At least 1, so that a funnel without walks gives bars of length 0 instead of dividing 0 by 0.
  const most = Math.max(funnel.walks, 1);
  const rows: ChartRow[] = funnel.steps.map((step, index) => {
    const before = funnel.steps[index - 1];
    // The drop as a share of the step before: 10 lost of 40 walks reads " (25%)". It is left out
    // for the first step and after a step with no walks, where there is nothing to divide by.
    const share =
      before && before.walks > 0
        ? ` (${Math.round((step.drop / before.walks) * 100)}%)`
        : "";
    return {
      label: step.label,
      walks: step.walks,
      count: plural(step.walks, "walk", "walks"),
      drop: index === 0 ? "" : ` · −${step.drop}${share} from the step before`,
      promotion: false,
    };
  });
  // This bar uses the same scale as the steps, while its text counts against the walks that opened
  // a promotion.
  rows.push({
    label: "Promotion → expert picked",
    walks: funnel.promotion.pickedExpert,
    count: `${funnel.promotion.pickedExpert} of ${plural(funnel.promotion.opened, "walk", "walks")} that opened a promotion`,
    drop: "",
    promotion: true,
  });
  const chart = byId("funnel-chart") as unknown as SVGSVGElement;
  // The extra half row is the gap above the promotion row: five steps and the promotion need 6 ×
  // 32 + 16 = 208.
  const height = rows.length * rowHeight + rowHeight / 2;
  chart.setAttribute("viewBox", `0 0 ${width} ${height}`);
  chart.setAttribute("height", String(height));
  const children: SVGElement[] = [];
  rows.forEach((row, index) => {
    // The promotion row sits apart from the steps.
    const y = index * rowHeight + (row.promotion ? rowHeight / 2 : 0);
    // The y of an SVG text is its baseline, so it goes 5 below the bar's middle to look centred:
    // 48 for the row at y 32.
    const middle = y + barHeight / 2 + 5;
    // With 200 walks at most, 50 give a bar of 85. One walk of 1000 would give 0.34 and is raised
    // to 2 so that it stays visible; zero walks keep length 0.
    const length = Math.max(
      (row.walks / most) * barWidth,
      row.walks > 0 ? 2 : 0,
    );
    children.push(
      svg("text", { x: 0, y: middle }, row.label),
      svg("rect", {
        class: "track",
        x: labelWidth,
        y,
        width: barWidth,
        height: barHeight,
      }),
      svg("rect", {
        class: row.promotion ? "promotion" : "bar",
        x: labelWidth,
        y,
        width: length,
        height: barHeight,
      }),
      svg(
        "text",
        { x: labelWidth + barWidth + 10, y: middle },
        row.count + row.drop,
      ),
    );
  });
  chart.replaceChildren(...children);
  setText(byId("funnel-walk"), walk ? ` of ${walk}` : "");
  byId("funnel-events").replaceChildren(
    ...funnel.steps.map((step) =>
      listItem(
        `${step.label}: ${
          step.events.length
            ? step.events.join(", ")
            : "every walk the service heard from (an event, notice, upload or opened push)"
        }`,
      ),
    ),
    listItem(
      "Promotion → expert picked: walks that opened a push of type promo (a click on its " +
        "notice counts, even where the app showed nothing new), then sent Expert_Pick",
    ),
    listItem(
      "Sent along the way but no step of their own: " +
        funnel.besideTheSteps.join(", "),
    ),
  );
  // The chart in words, for readers who do not see it. Events without an install id are mentioned
  // just in the view of all walks, since they belong to no single one.
  byId("funnel-summary").textContent =
    rows.map((row) => row.label + ": " + row.count + row.drop).join("; ") +
    "." +
    (funnel.unattributedEvents && !walk
      ? ` ${plural(funnel.unattributedEvents, "event", "events")} came without an install id and count in no walk.`
      : "");
}
