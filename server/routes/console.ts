import { readFileSync } from "node:fs";
import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context";

const page = readFileSync(
  new URL("../console/console.html", import.meta.url),
  "utf8",
);

/** The operator page: a person's view of the `/demo` routes. */
export const consoleRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  app.get("/console", async (_request, reply) =>
    reply
      .header("cache-control", "no-store")
      .type("text/html; charset=utf-8")
      .send(page),
  );
};
