import type { FastifyPluginAsync } from "fastify";
import { isRecord } from "../../src/services/values";
import type { ListQuery } from "../state";
import { answerUncached, sendError, type RouteContext } from "./context";
import { readInstallId } from "./svc";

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

  app.put("/demo/config", async (request, reply) => {
    if (!isRecord(request.body)) {
      return sendError(
        reply,
        400,
        "expected a JSON object of configuration values",
      );
    }
    state.setConfig(request.body);
    return state.getConfig();
  });

  // With { "installId" } it forgets that one walk; without a body, everything.
  app.post("/demo/reset", async (request, reply) => {
    const body: unknown = request.body ?? {};
    if (!isRecord(body))
      return sendError(reply, 400, 'expected no body or { "installId" }');
    const install = readInstallId(body.installId);
    if ("error" in install) return sendError(reply, 400, install.error);
    if (install.installId !== undefined) state.forgetWalk(install.installId);
    else state.reset();
    return reply.code(204).send();
  });
};
