/**
 * Whether an address is a page of the service's own site: same origin as `SiteBase` and a path
 * at or below its path. Parsed rather than searched, so an address that merely mentions the
 * site (in its query, or as a longer host name) does not count.
 */
export function isSitePage(url: string, siteBase: string): boolean {
  const site = siteLocation(siteBase);
  if (!site) return false;
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return false;
  }
  return (
    page.origin === site.origin &&
    (page.pathname === site.basePath ||
      page.pathname.startsWith(site.basePath + "/"))
  );
}

/** The origin and path of `SiteBase`, as a browser spells them in `location`. */
export function siteLocation(
  siteBase: string,
): { origin: string; basePath: string } | undefined {
  try {
    const url = new URL(siteBase);
    return { origin: url.origin, basePath: url.pathname.replace(/\/+$/, "") };
  } catch {
    return undefined;
  }
}
