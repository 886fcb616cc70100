import { render, screen } from "@testing-library/react-native";
import { ReviewItem } from "./ReviewItem";
import type { ReviewEntry } from "../domain/psychicEntry";

// The browser's twin, by its file name: the linter takes an import of it for the phone row again.
const { ReviewItem: WebReviewItem } = jest.requireActual<{
  ReviewItem: typeof ReviewItem;
}>("./ReviewItem.web.tsx");

// The browser's row is drawn as a browser would, into markup.
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup(element: React.ReactElement): string;
}>("react-dom/server");

type Node = NonNullable<typeof screen.root>;

function phoneTexts(node: Node | null = screen.root): string[] {
  if (!node) return [];
  return node.children.flatMap((c) =>
    typeof c === "string" ? [c] : phoneTexts(c),
  );
}

/** The texts the phone row shows, in order. */
async function phoneRow(entry: ReviewEntry): Promise<string[]> {
  await render(<ReviewItem reviewDetails={entry} />);
  return phoneTexts().filter((t) => t !== "");
}

/** The texts the browser's row shows, in order (not the phrase that is read instead). */
function webRow(entry: ReviewEntry): string[] {
  const html = renderToStaticMarkup(
    <WebReviewItem reviewDetails={entry} />,
  ).replace(/<span class="phrase">[^<]*<\/span>/, "");
  return Array.from(html.matchAll(/>([^<]+)</g), (m) => m[1] ?? "");
}

/** What a screen reader says for the row: the phone's element, the browser's phrase. */
async function spoken(entry: ReviewEntry): Promise<[string, string]> {
  await render(<ReviewItem reviewDetails={entry} />);
  const phone = screen.getByTestId("review-row").props
    .accessibilityLabel as string;
  const html = renderToStaticMarkup(<WebReviewItem reviewDetails={entry} />);
  const web = /<span class="phrase">([^<]*)<\/span>/.exec(html)?.[1] ?? "";
  return [phone, web];
}

// The browser draws its own twin of the row: both must show a review the same way, awkward
// values from the service included.
describe("a review row shows the same texts on a phone and in the browser", () => {
  test.each<[string, ReviewEntry, string[]]>([
    [
      "a plain review",
      { userName: "Mia", reviewRating: 4.5, reviewDetails: "She knew!" },
      ["Mia:", "4.5", "She knew!"],
    ],
    [
      "names and texts that read as negative numbers stay as given",
      { userName: "-1", reviewRating: "5", reviewDetails: "-10" },
      ["-1:", "5", "-10"],
    ],
    [
      "numbers as a name and a text, a nonsense rating",
      { userName: 42, reviewRating: -3, reviewDetails: 1e21 },
      ["42:", "", "1000000000000000000000"],
    ],
    ["missing members", {}, [":", "", ""]],
  ])("%s", async (_, entry, shown) => {
    const expected = shown.filter((t) => t !== "");
    expect(await phoneRow(entry)).toEqual(expected);
    expect(webRow(entry)).toEqual(expected);
  });

  test.each<[ReviewEntry, string]>([
    [
      { userName: "Mia", reviewRating: 4.5, reviewDetails: "She knew!" },
      "Mia: 4.5 stars. She knew!",
    ],
    [{ userName: "Bo & Co", reviewRating: 1 }, "Bo &amp; Co: 1 star."],
  ])("and is read as one phrase, the same on both: %j", async (entry, said) => {
    const [phone, web] = await spoken(entry);
    expect(web).toBe(said);
    expect(phone).toBe(said.replace("&amp;", "&"));
  });
});
