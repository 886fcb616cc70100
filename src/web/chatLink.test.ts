import { chatAddress, chatTrackingText } from "./chatLink";

const site = "https://m.site.test/pages";

describe("chat address", () => {
  test("the live-chat link followed directly by the tracking text", () => {
    const link = site + "/session/online/chat?expertId=12";
    expect(chatAddress({ contactLive: link, name: "X" })).toBe(
      link +
        "&utm_source=Apps&utm_medium=Webview&utm_campaign=Mewlark&utm_content=Furlingo_Android",
    );
    expect(chatAddress({ contactLive: link })).toBe(link + chatTrackingText);
  });

  test.each([
    ["no record", null],
    ["a text", "https://m.site.test/x"],
    ["a list", [{ contactLive: "https://m.site.test/x" }]],
    ["no link", { name: "Ann" }],
    ["a link that is not text", { contactLive: 42 }],
    ["an empty link", { contactLive: "" }],
    ["a script address", { contactLive: "javascript:alert(1)//" }],
    ["a data address", { contactLive: "data:text/html,<b>x</b>" }],
    ["a relative link", { contactLive: "/pages/session/online/chat" }],
  ])("%s gives no address", (_what, stored) => {
    expect(chatAddress(stored)).toBeUndefined();
  });
});
