/*
 * Builds the scripts and really runs them, in a fake page made of a location and at most one
 * element, to see what ends up in the message box. One list of awkward texts serves twice: for the
 * literal alone, then as a name carried through messageText and the whole script. The other tests
 * cover closing script tags, a page without the box, and the addresses on which the script acts.
 */
import { messageText } from "./chatMessage";
import { fillMessageScript, scriptLiteral } from "./fillMessageScript";

const site = { origin: "https://m.site.test", basePath: "" };
/**
 * A port and a base path below the root, so that the origin and path checks can each fail on their
 * own.
 */
const previewSite = { origin: "http://127.0.0.1:8080", basePath: "/site" };

/** Runs a script against a page holding at most one element, the message box. */
function runInPage(
  script: string,
  href: string,
  box: { value: string } | null = { value: "" },
) {
  // URL offers the same origin and pathname fields that the script reads from window.location.
  const location = new URL(href);
  const document = {
    getElementById: (id: string) => (id === "message-text" ? box : null),
  };
  // The script sees only this fake page; a script that broke out of its literal would throw or
  // change something other than the box.
  const run = new Function("window", "document", script) as (
    w: unknown,
    d: unknown,
  ) => unknown;
  return run({ location }, document);
}

const hostile = [
  ["double quotes", 'Ann "Annie" Smith'],
  ["single quotes", "O'Neil's"],
  ["backslashes", "C:\\pets\\ \\u0041 \\"],
  ["line breaks", "line one\nline two\r\nthree"],
  ["script end tag", "</script><script>alert(1)</script>"],
  ["line and paragraph separators", "a\u2028b\u2029c"],
  ["a break-out attempt", '"; document.title = "owned"; //'],
  ["a template break-out", "${alert(1)}`"],
  ["HTML comment openers", "<!-- x --> <![CDATA["],
  ["emoji and accents", "Zoë 🐶"],
  ["nothing at all", ""],
] as const;

describe("the literal", () => {
  test.each(hostile)("%s reads back unchanged", (_what, text) => {
    const literal = scriptLiteral(text);
    // Evaluating the literal as code proves the round trip; the next check proves that no raw line
    // break, separator or "<" is left in it.
    expect(new Function(`return ${literal};`)()).toBe(text);
    expect(literal).not.toMatch(/[\u2028\u2029<\n\r]/);
  });
});

describe("filling the message box", () => {
  test.each(hostile)("a name with %s arrives unchanged", (_what, name) => {
    const text = messageText(
      { name, dob: "1990-03-07T12:00:00.000Z" },
      "https://files.test/a?b=1&c=2",
    );
    // Starts with text in it to show that the script replaces the content instead of adding to it.
    const box = { value: "typed before" };
    runInPage(
      fillMessageScript(text, site),
      "https://m.site.test/pages/session/online/chat?expertId=1",
      box,
    );
    expect(box.value).toBe(text);
  });

  test("the script holds nothing that could end a script element", () => {
    const script = fillMessageScript(
      "</script>\u2028\u2029</SCRIPT>",
      previewSite,
    );
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/[\u2028\u2029]/);
  });

  test("a page without the box is left as it is", () => {
    expect(() =>
      runInPage(
        fillMessageScript("x", site),
        "https://m.site.test/pages/Default.aspx",
        null,
      ),
    ).not.toThrow();
  });

  // The path must equal /site or start with /site/, so /sitemap/chat fails despite the shared
  // letters. The port belongs to the origin, so 9090 fails against 8080.
  test.each([
    [
      "the site's chat page",
      "http://127.0.0.1:8080/site/pages/session/online/chat",
      true,
    ],
    ["the site's root", "http://127.0.0.1:8080/site", true],
    ["the payment site", "http://127.0.0.1:8080/payment/checkout", false],
    ["a look-alike path", "http://127.0.0.1:8080/sitemap/chat", false],
    [
      "another origin",
      "http://127.0.0.2:8080/site/pages/session/online/chat",
      false,
    ],
    ["another port", "http://127.0.0.1:9090/site/pages/x", false],
  ])("%s: box filled %s", (_what, href, filled) => {
    const box = { value: "" };
    runInPage(fillMessageScript("Hi!", previewSite), href, box);
    expect(box.value).toBe(filled ? "Hi!" : "");
  });
});
