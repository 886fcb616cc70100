import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyPluginAsync } from "fastify";
import { computeFunnel } from "../funnel";
import { isRecord } from "../../src/domain/values";
import { answerUncached, type RouteContext } from "./context";
import { PushOpened, withBody } from "./schemas";

/**
 * The walks through the preview, one per installation: the pushes they opened, the list of them
 * and the funnel the console draws.
 */
export const walkRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { state },
) => {
  answerUncached(app);

  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  typed.post(
    "/svc/push/opened",
    withBody(PushOpened),
    async (request, reply) => {
      const { installId, notificationId, data } = request.body;
      state.recordPushOpen({
        installId,
        notificationId,
        // Exactly as the app's routing tells a promotion from other messages.
        promotion: data?.type === "promo",
      });
      return reply.code(204).send();
    },
  );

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
