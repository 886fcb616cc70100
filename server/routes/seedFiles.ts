import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { seedFiles } from "../fixtures/notifications";
import { sendError, type RouteContext } from "./context";

/**
 * Serves the seed files of the cloud file store (the reminder list) until the full file store
 * takes them over: `GET /files/<path>` and `GET /svc/files/url?path=<path>`. Once the store
 * exists, drop this plugin and seed the store with `seedFiles()` instead.
 */
export const seedFileRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  const files = new Map(seedFiles().map((f) => [f.path, f]));

  const downloadUrl = (request: FastifyRequest, path: string) =>
    `${request.protocol}://${request.host}/files/` +
    path.split("/").map(encodeURIComponent).join("/");

  app.get<{ Querystring: { path?: unknown } }>(
    "/svc/files/url",
    async (request, reply) => {
      const { path } = request.query;
      if (typeof path !== "string" || path === "")
        return sendError(reply, 400, "expected ?path=<path of a stored file>");
      if (!files.has(path))
        return sendError(reply, 404, `no file at ${JSON.stringify(path)}`);
      reply.header("cache-control", "no-store");
      return { url: downloadUrl(request, path) };
    },
  );

  for (const file of files.values()) {
    app.get(`/files/${file.path}`, async (_request, reply) =>
      reply
        .header("cache-control", "no-store")
        .type(file.contentType)
        .send(file.body),
    );
  }
};
