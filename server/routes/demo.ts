import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyPluginAsync } from "fastify";
import { isRecord } from "../../src/domain/values";
import type { ListQuery } from "../state";
import { answerUncached, sendError, type RouteContext } from "./context";
import { ConfigValues, ResetBody, withBody } from "./schemas";

/**
 * Which rows of a list the query asks for: `?installId=` narrows it to one walk (without it every
 * walk's entries come), `?last=N` to the last N of those, still in order.
 */
function readListQuery(query: unknown): ListQuery | { error: string } {
  const { installId, last } = isRecord(query) ? query : {};
  const rows: ListQuery = typeof installId === "string" ? { installId } : {};
  if (last === undefined) return rows;
  if (typeof last !== "string" || !/^\d{1,9}$/.test(last))
    return { error: '"last" must be a whole number of rows, such as ?last=50' };
  return { ...rows, last: Number(last) };
}

/** The operator interface, used by the browser journeys and the console page. */
export const demoRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { state },
) => {
  answerUncached(app);

  app.get("/demo/events", async (request, reply) => {
    const rows = readListQuery(request.query);
    if ("error" in rows) return sendError(reply, 400, rows.error);
    return state.eventsOf(rows);
  });

  app.get("/demo/notices", async (request, reply) => {
    const rows = readListQuery(request.query);
    if ("error" in rows) return sendError(reply, 400, rows.error);
    return state.noticesOf(rows);
  });

  // What the caps on the lists dropped since the last reset, for the console to say so.
  app.get("/demo/limits", async () => ({
    cap: state.listCap,
    dropped: state.dropped,
  }));

  app.get("/demo/config", async () => state.getConfig());

  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  typed.put("/demo/config", withBody(ConfigValues), async (request) => {
    state.setConfig(request.body);
    return state.getConfig();
  });

  // With { "installId" } it forgets that one walk; without a body, everything.
  typed.post(
    "/demo/reset",
    {
      ...withBody(ResetBody),
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request, reply) => {
      const { installId } = request.body;
      if (installId !== undefined) state.forgetWalk(installId);
      else state.reset();
      return reply.code(204).send();
    },
  );
};
