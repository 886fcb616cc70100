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

/**
 * Checks one endpoint: an absolute address without a trailing slash, https on phones. In the web
 * build, plain http is accepted only on the page's own origin (whatever its host: the preview may
 * be opened from a phone at the machine's network address), where it cannot be less safe than the
 * page that holds the app.
 */
export function validateEndpoint(
  name: EndpointName,
  value: string | undefined,
  platform: string,
  pageOrigin?: string,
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
    pageOrigin !== undefined &&
    url.origin === pageOrigin
  )
    return text;
  return fail(
    platform === "web"
      ? `must use https (http only on the page's own origin${pageOrigin ? ` ${pageOrigin}` : ""}): "${text}"`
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
    return validateEndpoint(name, value, platform, webOrigin);
  };
  return {
    SiteBase: pick("SiteBase"),
    PaymentBase: pick("PaymentBase"),
    CatalogueApiBase: pick("CatalogueApiBase"),
  };
}
