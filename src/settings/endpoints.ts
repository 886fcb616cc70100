import { AppConstants } from "./AppConstants";
import { type Endpoints, resolveEndpoints } from "./endpointRules";
import { SitePaths } from "./sitePaths";
import { pageOrigin, platformName } from "../ui/device";

let resolved: Endpoints | undefined;

/**
 * The endpoints, validated on first use (AppRoot asks at start, so a bad setting stops the app
 * there with a message naming it). Babel inlines each EXPO_PUBLIC_ variable at build time, which
 * is why they are spelled out one by one.
 */
export function getEndpoints(): Endpoints {
  resolved ??= resolveEndpoints(
    {
      SiteBase: process.env.EXPO_PUBLIC_SITE_BASE,
      PaymentBase: process.env.EXPO_PUBLIC_PAYMENT_BASE,
      CatalogueApiBase: process.env.EXPO_PUBLIC_CATALOGUE_API_BASE,
    },
    platformName,
    pageOrigin(),
  );
  return resolved;
}

/** Tests set the endpoints they need. */
export function setEndpointsForTest(endpoints: Endpoints | undefined): void {
  resolved = endpoints;
}

export const signUpUrl = (): string =>
  getEndpoints().SiteBase +
  SitePaths.signUp +
  "?BanID=" +
  AppConstants.bannerID;

export const signInUrl = (): string =>
  getEndpoints().SiteBase +
  SitePaths.signIn +
  "?BanID=" +
  AppConstants.bannerID;
