import { render, screen } from "@testing-library/react-native";
import { ExpertListItem } from "./ExpertListItem";
import type { PsychicEntry } from "../domain/psychicEntry";

// The browser's twin, by its file name: the linter takes an import of it for the phone row again.
const { ExpertListItem: WebExpertListItem } = jest.requireActual<{
  ExpertListItem: typeof ExpertListItem;
}>("./ExpertListItem.web.tsx");

// The browser's row is drawn as a browser would, into markup.
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup(element: React.ReactElement): string;
}>("react-dom/server");

type Node = NonNullable<typeof screen.root>;

/** What a person sees of a row, and what a screen reader is told about it. */
type Row = {
  /** The texts drawn, in order. */
  texts: string[];
  /** The drawn texts a screen reader skips (they are part of the row's own name). */
  unread: string[];
  role: string;
  name: string;
  /** The portrait's name, or null when no portrait is drawn. */
  portrait: string | null;
};

function textsOf(node: Node): string[] {
  return node.children.flatMap((c) =>
    typeof c === "string" ? [c] : textsOf(c),
  );
}

async function phoneRow(entry: PsychicEntry): Promise<Row> {
  await render(
    <ExpertListItem psychicDetails={entry} onPress={() => {}} hidden={false} />,
  );
  const row = screen.getByTestId("expert-row");
  const unread = row
    .queryAll((n) => n.props.accessibilityElementsHidden === true)
    .flatMap(textsOf);
  const portraits = row.queryAll(
    (n) =>
      typeof n.props.source === "object" &&
      n.props.source !== null &&
      "uri" in n.props.source,
  );
  return {
    texts: textsOf(row).filter((t) => t !== ""),
    unread: [...new Set(unread)],
    role: String(row.props.accessibilityRole),
    name: String(row.props.accessibilityLabel),
    portrait:
      portraits.length === 0
        ? null
        : String(portraits[0]?.props.accessibilityLabel ?? ""),
  };
}

const entities: Record<string, string> = {
  "&amp;": "&",
  "&lt;": "<",
  "&gt;": ">",
  "&quot;": '"',
  "&#x27;": "'",
};
const unescape = (html: string) =>
  html.replace(/&(amp|lt|gt|quot|#x27);/g, (e) => entities[e] ?? e);

function attribute(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  return m ? unescape(m[1] ?? "") : null;
}

function webRow(entry: PsychicEntry): Row {
  const html = renderToStaticMarkup(
    <WebExpertListItem
      psychicDetails={entry}
      onPress={() => {}}
      hidden={false}
    />,
  );
  const rowTag = /^<div[^>]*>/.exec(html)?.[0] ?? "";
  const portraitTag = /<div class="xp"><img[^>]*>/.exec(html)?.[0];
  const unread = Array.from(
    html.matchAll(/aria-hidden="true"[^>]*>([^<]+)</g),
    (m) => unescape(m[1] ?? ""),
  );
  return {
    // The blanks between the elements keep the texts apart as words; they draw nothing.
    texts: Array.from(html.matchAll(/>([^<]+)</g), (m) =>
      unescape(m[1] ?? ""),
    ).filter((t) => t.trim() !== ""),
    unread,
    role: attribute(rowTag, "role") ?? "",
    name: attribute(rowTag, "aria-label") ?? "",
    portrait: portraitTag === undefined ? null : attribute(portraitTag, "alt"),
  };
}

const plain: PsychicEntry = {
  id: 7,
  title: "LUNA STARWHISKER",
  userImage: "https://api.site.test/portraits/p7.png",
  reviewRating: 4.9,
  totalReviews: 25,
  rate: 1.99,
  discountedRate: "1.99",
  discount: 0,
};

// The browser draws its own twin of the row (plain elements, one style sheet): both must show an
// expert the same way and give a screen reader the same row, awkward catalogue values included.
describe("an expert row shows the same on a phone and in the browser", () => {
  test.each<[string, PsychicEntry, string[]]>([
    [
      "a plain expert",
      plain,
      [
        "Luna Starwhisker",
        "(25) reviews",
        "4.9",
        "$1.99",
        "per minute",
        "Start Now",
      ],
    ],
    [
      "a promotion: the struck old price before the new one",
      { ...plain, discount: "30", discountedRate: "1.39" },
      [
        "Luna Starwhisker",
        "(25) reviews",
        "4.9",
        "$1.99",
        "$1.39",
        "per minute",
        "Start Now",
      ],
    ],
    [
      "a long name cut short, texts with characters markup escapes",
      {
        ...plain,
        title: "MADAME O'HARA & DAUGHTERS",
        totalReviews: "<1,204>",
      },
      [
        "Madame O'hara &...",
        "(<1,204>) reviews",
        "4.9",
        "$1.99",
        "per minute",
        "Start Now",
      ],
    ],
    [
      "no portrait, no price, values that draw nothing",
      { title: 42, reviewRating: -3, totalReviews: null, discount: 0 },
      ["() reviews", "per minute", "Start Now"],
    ],
  ])("%s", async (_, entry, shown) => {
    const phone = await phoneRow(entry);
    expect(phone.texts).toEqual(shown);
    expect(webRow(entry)).toEqual(phone);
  });

  test("both are one button named by every text drawn, the portrait by the name", async () => {
    const promotion = { ...plain, discount: "30", discountedRate: "1.39" };
    const phone = await phoneRow(promotion);
    expect(phone).toMatchObject({
      role: "button",
      name: "Luna Starwhisker, (25) reviews, 4.9 (stars), (was) $1.99, (now) $1.39 per minute, Start Now",
      portrait: "Luna Starwhisker",
      unread: ["Start Now"],
    });
    expect(webRow(promotion)).toEqual(phone);
  });
});
