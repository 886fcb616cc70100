export type EndpointName = "SiteBase" | "PaymentBase" | "CatalogueApiBase";

/** The build setting each endpoint is read from. */
export const endpointSettings: Record<EndpointName, string> = {
  SiteBase: "EXPO_PUBLIC_SITE_BASE",
  PaymentBase: "EXPO_PUBLIC_PAYMENT_BASE",
  CatalogueApiBase: "EXPO_PUBLIC_CATALOGUE_API_BASE",
};

/** Where each endpoint lives on the demo service, the web preview's default. */
export const previewPaths: Record<EndpointName, string> = {
  SiteBase: "/site",
  PaymentBase: "/payment",
  CatalogueApiBase: "/api",
};

export type Endpoints = Record<EndpointName, string>;

export class EndpointError extends Error {}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, "");
  return (
    host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/**
 * Checks one endpoint: an absolute address without a trailing slash, https on phones;
 * plain http is accepted only for loopback addresses in the web preview.
 */
export function validateEndpoint(
  name: EndpointName,
  value: string | undefined,
  platform: string,
): string {
  const setting = endpointSettings[name];
  const fail = (why: string): never => {
    throw new EndpointError(`${setting} (${name}) ${why}`);
  };
  if (value === undefined || value.trim() === "") fail("is not set");
  const text = value as string;
  if (text !== text.trim()) fail(`must not have spaces around it: "${text}"`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fail(`is not an absolute address: "${text}"`);
  }
  if (text.endsWith("/")) fail(`must not end with "/": "${text}"`);
  if (url.search || url.hash)
    fail(`must not hold a query or fragment: "${text}"`);
  if (url.username || url.password) fail(`must not hold a login: "${text}"`);
  if (url.protocol === "https:") return text;
  if (
    url.protocol === "http:" &&
    platform === "web" &&
    isLoopback(url.hostname)
  )
    return text;
  return fail(
    platform === "web"
      ? `must use https (http only for loopback addresses): "${text}"`
      : `must use https: "${text}"`,
  );
}

/**
 * Resolves the three endpoints from the build settings; on the web a missing setting defaults to
 * the demo service on the page's own origin.
 */
export function resolveEndpoints(
  settings: Partial<Record<EndpointName, string | undefined>>,
  platform: string,
  webOrigin?: string,
): Endpoints {
  const pick = (name: EndpointName): string => {
    const given = settings[name];
    const value =
      (given === undefined || given === "") && platform === "web" && webOrigin
        ? webOrigin + previewPaths[name]
        : given;
    return validateEndpoint(name, value, platform);
  };
  return {
    SiteBase: pick("SiteBase"),
    PaymentBase: pick("PaymentBase"),
    CatalogueApiBase: pick("CatalogueApiBase"),
  };
}
