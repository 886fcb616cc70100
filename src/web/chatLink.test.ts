/*
 * Checks how a stored expert entry becomes the address the chat web view loads: the link is
 * trimmed, has to be an absolute http(s) address, and gets the tracking text joined straight on.
 * The first test spells the tracking text out and so pins its content, while the later ones reuse
 * the exported constant. The last table holds links that give undefined.
 */
import type { PsychicEntry } from "../domain/psychicEntry";
import { chatAddress, chatTrackingText } from "./chatLink";

const site = "https://m.site.test/pages";

describe("chat address", () => {
  test("the live-chat link followed directly by the tracking text", () => {
    // The link already has a query, so the tracking text, which starts with "&", simply extends
    // it.
    const link = site + "/session/online/chat?expertId=12";
    expect(chatAddress({ contactLive: link, title: "X", discount: 0 })).toBe(
      link +
        "&utm_source=Apps&utm_medium=Webview&utm_campaign=Mewlark&utm_content=Furlingo_Android",
    );
    // A discount kept as text and a missing title make no difference: the address depends on
    // contactLive alone.
    expect(chatAddress({ contactLive: link, discount: "30" })).toBe(
      link + chatTrackingText,
    );
  });

  const link = site + "/session/online/chat?expertId=12";
  test.each([
    ["a no-break space before the link", "\u00a0" + link],
    ["blanks around the link", "  " + link + " \n"],
    ["a tab and a no-break space after it", link + "\t\u00a0"],
    ["an ideographic space before it", "\u3000" + link],
  ])("%s: the trimmed link is checked and loaded", (_what, stored) => {
    const address = chatAddress({ contactLive: stored, discount: 0 });
    expect(address).toBe(link + chatTrackingText);
    // What is loaded is itself an absolute http(s) address, not one relative to the app.
    expect(new URL(address ?? "", "https://app.test/").origin).toBe(
      "https://m.site.test",
    );
  });

  // A stored value that is no expert record never gets here (the store reads it as no entry).
  test.each<[string, Omit<PsychicEntry, "discount">]>([
    ["no link", { title: "Ann" }],
    ["a link that is not text", { contactLive: 42 }],
    ["an empty link", { contactLive: "" }],
    ["a script address", { contactLive: "javascript:alert(1)//" }],
    ["a data address", { contactLive: "data:text/html,<b>x</b>" }],
    ["a relative link", { contactLive: "/pages/session/online/chat" }],
    ["blanks only", { contactLive: " \u00a0 " }],
    [
      "a no-break space inside the scheme",
      { contactLive: "https:\u00a0//m.site.test/x" },
    ],
  ])("%s gives no address", (_what, stored) => {
    // The rows leave the discount out, so it is added here to make a full entry.
    expect(chatAddress({ ...stored, discount: 0 })).toBeUndefined();
  });
});
