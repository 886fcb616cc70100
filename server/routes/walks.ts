import type { FastifyPluginAsync } from "fastify";
import { computeFunnel } from "../funnel";
import { isRecord } from "../../src/services/values";
import { isInstallId } from "../state";
import { answerUncached, sendError, type RouteContext } from "./context";
import { INSTALL_ID_RULE } from "./svc";

/**
 * The walks through the preview, one per installation: the pushes they opened, the list of them
 * and the funnel the console draws.
 */
export const walkRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { state },
) => {
  answerUncached(app);

  app.post("/svc/push/opened", async (request, reply) => {
    const body: unknown = request.body;
    if (!isRecord(body))
      return sendError(
        reply,
        400,
        'expected a JSON object { "installId", "notificationId", "data"? }',
      );
    const { installId, notificationId, data } = body;
    if (!isInstallId(installId))
      return sendError(reply, 400, `"installId" must be ${INSTALL_ID_RULE}`);
    if (typeof notificationId !== "string")
      return sendError(reply, 400, '"notificationId" must be a string');
    if (data !== undefined && !isRecord(data))
      return sendError(reply, 400, '"data" must be an object when given');
    state.recordPushOpen({
      installId,
      notificationId,
      // Exactly as the app's routing tells a promotion from other messages.
      promotion: data?.type === "promo",
    });
    return reply.code(204).send();
  });

  app.get("/demo/walks", async () => state.walks());

  // `?installId=` gives one walk's funnel.
  app.get("/demo/funnel", async (request) => {
    const wanted = isRecord(request.query)
      ? request.query.installId
      : undefined;
    const walkIds = state.walks().map((walk) => walk.installId);
    if (typeof wanted !== "string")
      return computeFunnel(walkIds, state.events, state.pushOpens);
    const ofWalk = (entry: { installId?: string }) =>
      entry.installId === wanted;
    return computeFunnel(
      walkIds.filter((id) => id === wanted),
      state.events.filter(ofWalk),
      state.pushOpens.filter(ofWalk),
    );
  });
};
