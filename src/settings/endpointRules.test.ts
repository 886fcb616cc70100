/*
 * Checks the endpoint rules as pure functions: platform and page origin are passed in as
 * arguments, so no build or browser is needed. The first group drives validateEndpoint through
 * tables of accepted and refused addresses. The second drives resolveEndpoints, which fills in web
 * defaults and then sends each endpoint through that same validation. Refusals are matched on
 * message text, so rewording a message in the rules means changing the patterns here.
 */
import {
  EndpointError,
  resolveEndpoints,
  validateEndpoint,
} from "./endpointRules";

describe("validateEndpoint", () => {
  // An https address passes on each of these platforms whatever the page's origin, even when the
  // page itself came over plain http, as in the last row.
  test.each([
    ["https://m.service.example", "android", undefined],
    ["https://m.service.example/mobile", "ios", undefined],
    ["https://m.service.example:8443", "android", undefined],
    ["https://preview.example/site", "web", undefined],
    ["https://m.service.example", "web", "http://192.168.1.5:8080"],
  ])("accepts %s on %s (page at %s)", (value, platform, origin) => {
    expect(validateEndpoint("SiteBase", value, platform, origin)).toBe(value);
  });

  // Plain http: only in the web build, and only on the origin of the page that holds the app.
  test.each([
    ["http://127.0.0.1:8080/site", "web", "http://127.0.0.1:8080", true],
    ["http://localhost:8080/api", "web", "http://localhost:8080", true],
    ["http://[::1]:8080/payment", "web", "http://[::1]:8080", true],
    ["http://192.168.1.5:8080/site", "web", "http://192.168.1.5:8080", true],
    ["http://10.0.0.7/api", "web", "http://10.0.0.7", true],
    ["http://10.0.0.7:80/api", "web", "http://10.0.0.7", true],
    [
      "http://furlingo-box.local:8080/site",
      "web",
      "http://furlingo-box.local:8080",
      true,
    ],
    [
      "http://Furlingo-Box.local:8080/site",
      "web",
      "http://furlingo-box.local:8080",
      true,
    ],
    ["http://192.168.1.5:8081/site", "web", "http://192.168.1.5:8080", false],
    ["http://192.168.1.6:8080/site", "web", "http://192.168.1.5:8080", false],
    ["http://m.service.example/site", "web", "http://192.168.1.5:8080", false],
    ["http://127.0.0.1:9000/api", "web", "http://127.0.0.1:8080", false],
    ["http://localhost:8080/api", "web", "http://127.0.0.1:8080", false],
    ["http://192.168.1.5:8080/site", "web", "https://192.168.1.5:8080", false],
    ["http://192.168.1.5:8080/site", "web", undefined, false],
    ["http://127.0.0.1:8080/site", "web", undefined, false],
    [
      "http://192.168.1.5:8080/site",
      "android",
      "http://192.168.1.5:8080",
      false,
    ],
    ["http://127.0.0.1:8080/site", "ios", "http://127.0.0.1:8080", false],
    ["http://localhost:8080/api", "android", undefined, false],
  ])(
    "http %s on %s with the page at %s: accepted %s",
    (value, platform, origin, accepted) => {
      const check = () => validateEndpoint("SiteBase", value, platform, origin);
      if (accepted) expect(check()).toBe(value);
      else
        expect(check).toThrow(
          platform === "web"
            ? /must use https \(http only on the page's own origin/
            : /must use https: /,
        );
    },
  );

  // Each value has to reach the rule its pattern names, and the rules run in a fixed order. The
  // leading space must be caught before parsing, because URL strips it silently; "/site" fails to
  // parse because no base address is supplied.
  test.each([
    [undefined, "android", /EXPO_PUBLIC_SITE_BASE \(SiteBase\) is not set/],
    ["", "android", /is not set/],
    ["m.service.example", "android", /not an absolute address/],
    ["/site", "web", /not an absolute address/],
    ["https://m.service.example/", "android", /must not end with "\/"/],
    ["http://m.service.example", "android", /must use https/],
    ["http://127.0.0.1:8080", "android", /must use https/],
    ["ftp://m.service.example", "web", /must use https/],
    ["https://m.service.example?x=1", "android", /query or fragment/],
    [" https://m.service.example", "android", /spaces/],
    ["https://user:pw@m.service.example", "android", /login/],
  ])("refuses %p on %s", (value, platform, message) => {
    // toThrow takes one expectation at a time, so the call runs twice: once for the error class,
    // once for the message.
    expect(() => validateEndpoint("SiteBase", value, platform)).toThrow(
      EndpointError,
    );
    expect(() => validateEndpoint("SiteBase", value, platform)).toThrow(
      message,
    );
  });
});

describe("resolveEndpoints", () => {
  test.each(["http://127.0.0.1:8080", "http://192.168.1.5:8080"])(
    "the web preview at %s defaults to the demo service on its own origin",
    (origin) => {
      expect(resolveEndpoints({}, "web", origin)).toEqual({
        SiteBase: origin + "/site",
        PaymentBase: origin + "/payment",
        CatalogueApiBase: origin + "/api",
      });
    },
  );

  test("a web setting in plain http to another origin stops the app, naming it", () => {
    // The site and payment addresses are missing here, so they default to the page's origin and
    // pass; the refusal can come only from the catalogue address on the other host.
    expect(() =>
      resolveEndpoints(
        { CatalogueApiBase: "http://192.168.1.9:8080/api" },
        "web",
        "http://192.168.1.5:8080",
      ),
    ).toThrow(
      /EXPO_PUBLIC_CATALOGUE_API_BASE \(CatalogueApiBase\) must use https/,
    );
  });

  test("a phone build without settings stops, naming the first missing setting", () => {
    // Endpoints are resolved in the order site, payment, catalogue, and the first failure throws.
    // The second call therefore supplies two good addresses to get as far as the catalogue
    // setting.
    expect(() => resolveEndpoints({}, "android")).toThrow(
      /EXPO_PUBLIC_SITE_BASE/,
    );
    expect(() =>
      resolveEndpoints(
        {
          SiteBase: "https://m.s.example",
          PaymentBase: "https://pay.s.example",
        },
        "android",
      ),
    ).toThrow(/EXPO_PUBLIC_CATALOGUE_API_BASE/);
  });

  test("given settings win over the web default and are still checked", () => {
    expect(() =>
      resolveEndpoints(
        { PaymentBase: "https://pay.example/" },
        "web",
        "http://127.0.0.1:1",
      ),
    ).toThrow(/EXPO_PUBLIC_PAYMENT_BASE/);
  });
});
