/*
 * Serves the page a tab lands on after another tab took over the app. The `back` query value
 * passes through backPath, which keeps a local path or falls back to "/", and then through
 * escapeHtml into the page's link. Both steps are needed: the first decides where the link leads,
 * the second keeps the value inside its attribute.
 */
import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context";
import { escapeHtml, sendHtml } from "./html";

/** Where a preview tab goes when a newer tab of the same browser profile opened the app. */
export const ANOTHER_TAB_PATH = "/another-tab";

/** A path on this origin to go back to; anything else (another site, `//host`) gives "/". */
export function backPath(value: unknown): string {
  // A repeated `back` arrives as an array and gives "/". Control characters are refused because
  // browsers drop tabs and line breaks from an address, which would turn a slash, a tab and a
  // slash into "//".
  return typeof value === "string" &&
    value.length <= 2048 &&
    /^\/(?![/\\])/.test(value) &&
    !/[\u0000-\u001f\\]/.test(value)
    ? value
    : "/";
}

/**
 * Expects a path already checked by backPath; it does nothing but escape it.
 */
function page(back: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Furlingo is open in another tab</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; color: #1b1b1f; background: #fff; }
      main { max-width: 420px; margin: 0 auto; padding: 48px 24px; }
      h1 { font-size: 1.4rem; margin: 0 0 0.8em; }
      p { line-height: 1.5; }
      a { display: inline-block; margin-top: 12px; padding: 12px 16px; border-radius: 8px;
          background: #2d1b69; color: #fff; text-decoration: none; }
      a:focus-visible { outline: 3px solid #1b1b1f; outline-offset: 2px; }
    </style>
  </head>
  <body>
    <main>
      <h1>Furlingo is open in another tab</h1>
      <p>This tab has stopped, so that the two tabs do not mix this profile's data: a phone runs
        the app only once. Go on in the newer tab, or use the app here again; the other tab then
        stops.</p>
      <a href="${escapeHtml(back)}">Use the app in this tab</a>
    </main>
  </body>
</html>
`;
}

export const anotherTabRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
) => {
  app.get<{ Querystring: { back?: unknown } }>(
    ANOTHER_TAB_PATH,
    async (request, reply) =>
      sendHtml(reply, page(backPath(request.query.back)), {
        cache: "no-store",
      }),
  );
};
