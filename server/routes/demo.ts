import type { FastifyPluginAsync } from "fastify";
import { isRecord } from "../../src/services/values";
import { sendError, type RouteContext } from "./context";

/** The operator interface, used by the browser journeys and the console page. */
export const demoRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { state },
) => {
  app.addHook("onSend", async (_request, reply) => {
    reply.header("cache-control", "no-store");
  });

  app.get("/demo/events", async () => state.events);

  app.get("/demo/notices", async () => state.notices);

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

  app.post("/demo/reset", async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });
};
