import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context";
import { sendHtml } from "./html";
import { appPage, indexWithPreloads, isContentHashed } from "./preload";

/** A year, the longest a cache keeps anything: for files whose names change with their content. */
const IMMUTABLE = "public, max-age=31536000, immutable";

export function missingBuildText(webRoot: string): string {
  return (
    `The web build of the app is missing: ${join(webRoot, "index.html")} does not exist.\n` +
    `Build it with "npm run build:web", or run "npm start", which builds it when needed.\n`
  );
}

/** The app's web build at `/`. Registered last: its wildcard route catches every other GET. */
export const webRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { webRoot },
) => {
  // @fastify/static resolves every path inside `root` and refuses `..`, so nothing
  // outside the build is reachable. Dotfiles (the build stamp) stay private.
  await app.register(fastifyStatic, {
    root: webRoot,
    index: false,
    wildcard: true,
    dotfiles: "ignore",
    // The build's scripts and pictures carry a hash of their content in their names, so a cache
    // may keep them for good; anything else is checked with the service on every use.
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader(
        "cache-control",
        isContentHashed(path) ? IMMUTABLE : "no-cache",
      );
    },
  });

  // Checked per request: the build may appear (or be replaced) while the service runs.
  app.get("/", async (request, reply) => {
    if (!existsSync(join(webRoot, "index.html"))) {
      return reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send(missingBuildText(webRoot));
    }
    return sendHtml(
      reply,
      appPage(await indexWithPreloads(webRoot), request, reply),
    );
  });
};
