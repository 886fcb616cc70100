/**
 * The web build's stand-in for a phone's native splash screen: the splash artwork drawn by the
 * page itself, over the whole window, from the first paint until the app hides it (the web
 * splash service removes it), so nothing waits for the scripts or a picture to show it.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

export const WEB_SPLASH_ID = "web-splash";

/** The splash artwork scaled to cover the window, as the app's splash picture is. */
export function coverSvg(svg: string): string {
  return svg
    .replace(/<\?xml[^>]*>\s*/, "")
    .replace(/<svg\b([^>]*)>/, (_, attrs: string) => {
      const kept = attrs
        .replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, "")
        .trimEnd();
      return `<svg${kept} width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">`;
    });
}

/** The page with the splash layer first in its body. */
export function withWebSplash(html: string, svg: string): string {
  const layer =
    `<div id="${WEB_SPLASH_ID}" style="position:fixed;inset:0;z-index:2147483647;` +
    `background:#fff;overflow:hidden">${coverSvg(svg)}</div>`;
  return html.replace(/<body([^>]*)>/, (body) => `${body}\n${layer}`);
}

/** Adds the splash layer to the exported page in `outDir`. */
export async function addWebSplash(outDir: string, repoRoot: string) {
  const page = join(outDir, "index.html");
  const [html, svg] = await Promise.all([
    readFile(page, "utf8"),
    readFile(join(repoRoot, "src/images/src/Splash.svg"), "utf8"),
  ]);
  await writeFile(page, withWebSplash(html, svg));
}
