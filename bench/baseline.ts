/** Builds the React-DOM baseline page and serves it on the demo service's origin in a browser. */
import { build } from "esbuild";
import type { BrowserContext } from "playwright-core";

let bundle: Promise<string> | undefined;

/** The baseline's script, minified for production like the app's web build. */
function baselineScript(): Promise<string> {
  bundle ??= build({
    entryPoints: [new URL("./baseline/page.ts", import.meta.url).pathname],
    bundle: true,
    minify: true,
    write: false,
    format: "iife",
    target: "es2022",
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "silent",
  }).then((result) => result.outputFiles[0]?.text ?? "");
  return bundle;
}

export const BASELINE_PATH = "__bench/baseline.html";

/**
 * Answers the baseline's page and script on the service's own origin, so it reaches the
 * catalogue as the app does (same host, same compression, same caching).
 */
export async function serveBaseline(context: BrowserContext, baseUrl: string) {
  const script = await baselineScript();
  await context.route(`${baseUrl}__bench/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith(".js"))
      return route.fulfill({ contentType: "text/javascript", body: script });
    return route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>baseline</title></head>
<body><script src="/__bench/baseline.js"></script></body></html>`,
    });
  });
}
