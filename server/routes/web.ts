import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context";
import { withFrameCheck } from "./frame";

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
  });

  // Checked per request: the build may appear (or be replaced) while the service runs.
  app.get("/", async (_request, reply) => {
    if (!existsSync(join(webRoot, "index.html"))) {
      return reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send(missingBuildText(webRoot));
    }
    const html = readFileSync(join(webRoot, "index.html"), "utf8");
    return reply
      .header("cache-control", "no-cache")
      .type("text/html; charset=utf-8")
      .send(withFrameCheck(html));
  });
};
