/*
 * Checks which lines bannerLines yields for a notice, in what order, and where it cuts a long one.
 */
import { BANNER_LINE_MAX, bannerLines } from "./webBanner";

describe("what a preview banner shows", () => {
  test.each([
    [
      "title, subtitle and body",
      { title: "30% OFF", subtitle: "Today", body: "Only now" },
      ["title:30% OFF", "subtitle:Today", "body:Only now"],
    ],
    ["a title alone", { title: "Hello", body: "" }, ["title:Hello"]],
    ["a body alone", { title: "", body: "Come back" }, ["body:Come back"]],
    [
      "a title that is no text beside a body",
      { title: 5, body: "Come back" },
      ["body:Come back"],
    ],
    [
      "a body that is no text beside a title",
      { title: "Hi", body: { text: "x" } },
      ["title:Hi"],
    ],
    [
      "a blank subtitle is left out",
      { title: "Hi", subtitle: "  ", body: "b" },
      ["title:Hi", "body:b"],
    ],
    ["neither title nor body", { title: "", body: "" }, null],
    ["blanks only", { title: "  ", subtitle: "sub", body: "\n" }, null],
    ["texts that are no text", { title: null, body: 42 }, null],
    ["nothing at all", {}, null],
  ])("%s", (_, notice, expected) => {
    // The cast lets rows pass numbers, null or objects where the type promises strings, as a
    // pushed message may.
    const lines = bannerLines(notice as never);
    // A null result passes through the && unchanged, so rows expecting null tell it apart from an
    // empty list.
    expect(lines && lines.map((l) => `${l.kind}:${l.text}`)).toEqual(expected);
  });
});

describe("a banner's long lines", () => {
  test("a pushed title with no spaces is cut, so laying it out cannot freeze the page", () => {
    const title = "W".repeat(400_000);
    const lines = bannerLines({ title, subtitle: "s", body: "b".repeat(500) });
    expect(lines?.map((l) => [l.kind, l.text.length])).toEqual([
      ["title", BANNER_LINE_MAX],
      ["subtitle", 1],
      ["body", BANNER_LINE_MAX],
    ]);
    // The ellipsis counts towards the limit: 400,000 characters become 299 and the "…", 300 in
    // total.
    expect(lines?.[0]?.text.endsWith("W…")).toBe(true);
  });

  // The limit is inclusive: exactly 300 characters come back unchanged, with no ellipsis.
  test("a line at the limit is shown whole", () => {
    const title = "x".repeat(BANNER_LINE_MAX);
    expect(bannerLines({ title, body: "" })?.[0]?.text).toBe(title);
  });
});
