/*
 * Pins the rules for the app's base addresses: which values validateEndpoint accepts, which it
 * refuses and with what message, and how resolveEndpoints fills gaps before running the same
 * checks. The platform string changes the outcome: plain http to a loopback host passes for "web"
 * and fails for "android". Settings go in as arguments, so no case reads the environment.
 */
import {
  EndpointError,
  resolveEndpoints,
  validateEndpoint,
} from "./endpointRules";

describe("validateEndpoint", () => {
  test.each([
    ["https://m.service.example", "android"],
    ["https://m.service.example/mobile", "ios"],
    ["https://m.service.example:8443", "android"],
    ["http://127.0.0.1:8080/site", "web"],
    ["http://localhost:8080/api", "web"],
    ["http://[::1]:8080/payment", "web"],
    ["https://preview.example/site", "web"],
  ])("accepts %s on %s", (value, platform) => {
    // The text must come back exactly as given. The parsed URL's own href would add a slash to a
    // bare host, which the rules refuse.
    expect(validateEndpoint("SiteBase", value, platform)).toBe(value);
  });

  // The order of the checks decides the message: the value with a leading space must fail on
  // spaces before it is parsed, because URL parsing would strip the space and accept it.
  test.each([
    [undefined, "android", /EXPO_PUBLIC_SITE_BASE \(SiteBase\) is not set/],
    ["", "android", /is not set/],
    ["m.service.example", "android", /not an absolute address/],
    ["/site", "web", /not an absolute address/],
    ["https://m.service.example/", "android", /must not end with "\/"/],
    ["http://m.service.example", "android", /must use https/],
    ["http://127.0.0.1:8080", "android", /must use https/],
    ["http://192.168.1.5:8080/site", "web", /http only for loopback/],
    ["ftp://m.service.example", "web", /must use https/],
    ["https://m.service.example?x=1", "android", /query or fragment/],
    [" https://m.service.example", "android", /spaces/],
    ["https://user:pw@m.service.example", "android", /login/],
  ])("refuses %p on %s", (value, platform, message) => {
    expect(() => validateEndpoint("SiteBase", value, platform)).toThrow(
      EndpointError,
    );
    expect(() => validateEndpoint("SiteBase", value, platform)).toThrow(
      message,
    );
  });
});

describe("resolveEndpoints", () => {
  test("the web preview defaults to the demo service on its own origin", () => {
    expect(resolveEndpoints({}, "web", "http://127.0.0.1:8080")).toEqual({
      SiteBase: "http://127.0.0.1:8080/site",
      PaymentBase: "http://127.0.0.1:8080/payment",
      CatalogueApiBase: "http://127.0.0.1:8080/api",
    });
  });

  test("a phone build without settings stops, naming the first missing setting", () => {
    expect(() => resolveEndpoints({}, "android")).toThrow(
      /EXPO_PUBLIC_SITE_BASE/,
    );
    // The endpoints are checked in a fixed order and the first failure throws, so the first two
    // must be valid for the third to be named.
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
    // SiteBase is filled from the origin and passes, so the error comes from the trailing slash in
    // the given PaymentBase.
    expect(() =>
      resolveEndpoints(
        { PaymentBase: "https://pay.example/" },
        "web",
        "http://127.0.0.1:1",
      ),
    ).toThrow(/EXPO_PUBLIC_PAYMENT_BASE/);
  });
});
