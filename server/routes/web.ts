import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { RouteContext } from "./context";
import { withFrameCheck } from "./frame";
import { sendHtml } from "./html";
import { indexWithPreloads, isContentHashed, withScriptsHeld } from "./preload";

/** A year, the longest a cache keeps anything: for files whose names change with their content. */
const IMMUTABLE = "public, max-age=31536000, immutable";

export function missingBuildText(webRoot: string): string {
  return (
    `The web build of the app is missing: ${join(webRoot, "index.html")} does not exist.\n` +
    `Build it with "npm run build:web", or run "npm start", which builds it when needed.\n`
  );
}

const PHONE_BROWSER = /Mobi|Android|iPhone|iPad|iPod/i;

/**
 * Whether the page asked for can only be the app itself, or may still move on to the phone frame
 * (a desktop's top window wider than a phone, which only the page can measure). Decided from the
 * request, before the page is sent, so that a page that moves on has started no downloads.
 */
export function pageFor(request: FastifyRequest): "app" | "may move" {
  const { headers } = request;
  const query = request.query as Record<string, unknown> | undefined;
  if (query?.frame === "off") return "app";
  // Inside the phone frame, or any other frame: the check never moves a framed page.
  if (headers["sec-fetch-dest"] === "iframe") return "app";
  if (headers["sec-ch-ua-mobile"] === "?1") return "app";
  if (PHONE_BROWSER.test(headers["user-agent"] ?? "")) return "app";
  return "may move";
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
    const page = await indexWithPreloads(webRoot);
    // The page differs by what pageFor reads; the address (with ?frame=off) is the cache's key.
    reply.header("vary", "User-Agent, Sec-Fetch-Dest, Sec-CH-UA-Mobile");
    return sendHtml(
      reply,
      withFrameCheck(pageFor(request) === "app" ? page : withScriptsHeld(page)),
    );
  });
};
