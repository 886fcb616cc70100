import { readFileSync } from "node:fs";
import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context";
import { sendHtml } from "./html";

const page = readFileSync(
  new URL("../console/console.html", import.meta.url),
  "utf8",
);

/** The operator page: a person's view of the `/demo` routes. */
export const consoleRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  app.get("/console", async (_request, reply) =>
    sendHtml(reply, page, { cache: "no-store", framedBySelfOnly: true }),
  );
};
