// The app's cloud back end as the preview plays it, under /svc/ on the app's own origin: remote
// configuration, analytics events and the notices the app showed or scheduled. The file store's
// and push messages' /svc/ routes are in files.ts and push.ts; the install-id check here is shared
// with the file store's routes; the bodies' schemas are in schemas.ts.
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyPluginAsync } from "fastify";
import { isInstallId, type InstallId } from "../state";
import type { RouteContext } from "./context";
import { AnalyticsEvent, INSTALL_ID_RULE, Notices, withBody } from "./schemas";

/** The sender's install id when it gave one; a malformed one is refused rather than dropped. */
export function readInstallId(
  value: unknown,
  where = '"installId"',
): { installId?: InstallId } | { error: string } {
  if (value === undefined) return {};
  if (!isInstallId(value))
    return { error: `${where} must be ${INSTALL_ID_RULE}` };
  return { installId: value };
}

/** The routes the app's web adapters call, on the same origin as the app. */
export const svcRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { state },
) => {
  app.get("/svc/remote-config", async (_request, reply) => {
    reply.header("cache-control", "no-store");
    return { values: state.getConfig() };
  });

  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  typed.post(
    "/svc/analytics",
    withBody(AnalyticsEvent),
    async (request, reply) => {
      state.recordEvent(request.body.name, request.body.installId);
      return reply.code(204).send();
    },
  );

  // One notice, or a list of them sent together (the reminders the app schedules at launch):
  // the schema takes all of them or none.
  typed.post("/svc/notices", withBody(Notices), async (request, reply) => {
    const notices = Array.isArray(request.body) ? request.body : [request.body];
    for (const { id, title, body, fireAt, installId } of notices)
      state.recordNotice({
        id,
        title,
        body,
        fireAt,
        ...(installId !== undefined ? { installId } : {}),
      });
    return reply.code(204).send();
  });
};
