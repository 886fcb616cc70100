import { readFile } from "node:fs/promises";
import type { FastifyPluginAsync } from "fastify";
import {
  categories,
  expertJson,
  findExpert,
  reviewsOf,
} from "../fixtures/catalogue";
import { requestOrigin } from "../hosts";
import { answerUncached, sendError, type RouteContext } from "./context";

const API = "/api/experts.svc/1.1";

/** Largest count accepted; the app asks for 300 experts and at most the total of reviews. */
export const MAX_COUNT = 100000;

const portraitsDir = new URL("../public/portraits/", import.meta.url);

/** The count asked for: absent means everything, otherwise digits only, up to MAX_COUNT. */
function readCount(
  query: Record<string, unknown>,
): { count: number } | { error: string } {
  const raw = query.count;
  if (raw === undefined) return { count: Infinity };
  if (
    typeof raw !== "string" ||
    !/^\d{1,6}$/.test(raw) ||
    Number(raw) > MAX_COUNT
  )
    return {
      error: `"count" must be a whole number from 0 to ${MAX_COUNT}, not ${JSON.stringify(raw)}`,
    };
  return { count: Number(raw) };
}

type Query = Record<string, unknown>;

/** The expert catalogue the app lists from, its portraits, and the record of what was asked. */
export const catalogueRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { state },
) => {
  // Answers are never cached, so each opening of a screen reaches the service (and is recorded).
  answerUncached(app);

  app.get<{ Params: { category: string }; Querystring: Query }>(
    `${API}/categories/:category/json`,
    async (request, reply) => {
      const query = { ...request.query };
      state.recordCatalogueRequest(request.url.split("?")[0] ?? "", query);
      const read = readCount(query);
      if ("error" in read) return sendError(reply, 400, read.error);
      const category = categories.get(request.params.category);
      if (!category)
        return sendError(
          reply,
          404,
          `unknown category ${JSON.stringify(request.params.category)}`,
        );
      const origin = requestOrigin(request);
      return {
        experts: category.experts
          .slice(0, read.count)
          .map((expert) => expertJson(expert, origin)),
      };
    },
  );

  app.get<{ Params: { id: string }; Querystring: Query }>(
    `${API}/experts/:id/reviews/json`,
    async (request, reply) => {
      const query = { ...request.query };
      state.recordCatalogueRequest(request.url.split("?")[0] ?? "", query);
      const read = readCount(query);
      if ("error" in read) return sendError(reply, 400, read.error);
      const expert = /^\d{1,9}$/.test(request.params.id)
        ? findExpert(Number(request.params.id))
        : undefined;
      if (!expert)
        return sendError(
          reply,
          404,
          `unknown expert ${JSON.stringify(request.params.id)}`,
        );
      return { reviews: reviewsOf(expert, read.count) };
    },
  );

  // Only the twelve drawn portraits; the name is matched whole, so no path leaves the folder.
  app.get<{ Params: { file: string } }>(
    "/api/portraits/:file",
    async (request, reply) => {
      const { file } = request.params;
      if (!/^p(0[1-9]|1[0-2])\.png$/.test(file))
        return sendError(reply, 404, `no portrait ${JSON.stringify(file)}`);
      const body = await readFile(new URL(file, portraitsDir));
      return reply
        .type("image/png")
        .header("cache-control", "public, max-age=86400")
        .send(body);
    },
  );

  app.get("/demo/requests", async () => state.catalogueRequests);
};
