/*
 * Pins down which addresses `isSitePage` accepts, first for a base without a path and then for one
 * with the path /site, where the path has to match as well as the origin.
 */
import { isSitePage } from "./sitePages";

const siteBase = "https://m.site.test";

describe("pages of the service's site", () => {
  test.each([
    ["https://m.site.test/pages/session/online/chat?x=1", true],
    ["https://m.site.test/", true],
    ["https://m.site.test", true],
    ["https://M.SITE.test/pages/x", true],
    ["https://pay.site.test/checkout", false],
    ["https://m.site.test.evil.test/pages/x", false],
    ["https://evil.test/?next=https://m.site.test/pages/x", false],
    ["http://m.site.test/pages/x", false],
    ["about:blank", false],
    ["", false],
  ])("%s → %s", (url, expected) => {
    expect(isSitePage(url, siteBase)).toBe(expected);
  });

  // An accepted path is /site itself or starts with /site/, so /sitemap fails. Parsing resolves
  // dot segments before the comparison: /site/../payment/x becomes /payment/x.
  test.each([
    ["http://127.0.0.1:8080/site/pages/session/online/chat", true],
    ["http://127.0.0.1:8080/site", true],
    ["http://127.0.0.1:8080/sitemap", false],
    ["http://127.0.0.1:8080/payment/checkout", false],
    ["http://127.0.0.1:8080/site/../payment/x", false],
    ["http://127.0.0.1:8080/", false],
  ])("with a base path: %s → %s", (url, expected) => {
    expect(isSitePage(url, "http://127.0.0.1:8080/site")).toBe(expected);
  });
});
