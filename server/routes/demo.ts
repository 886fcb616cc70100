import type { FastifyPluginAsync } from "fastify";
import { isRecord } from "../../src/services/values";
import type { InstallId } from "../state";
import { answerUncached, sendError, type RouteContext } from "./context";
import { readInstallId } from "./svc";

/** `?installId=` narrows a list to one walk; without it every walk's entries come. */
function ofWalk<T extends { installId?: InstallId }>(
  list: T[],
  query: unknown,
): T[] {
  const wanted = isRecord(query) ? query.installId : undefined;
  return typeof wanted === "string"
    ? list.filter((entry) => entry.installId === wanted)
    : list;
}

/** The operator interface, used by the browser journeys and the console page. */
export const demoRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { state },
) => {
  answerUncached(app);

  app.get("/demo/events", async (request) =>
    ofWalk(state.events, request.query),
  );

  app.get("/demo/notices", async (request) =>
    ofWalk(state.notices, request.query),
  );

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
