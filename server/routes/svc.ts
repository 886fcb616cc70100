// The app's cloud back end as the preview plays it, under /svc/ on the app's own origin: remote
// configuration, analytics events and the notices the app showed or scheduled. The file store's
// and push messages' /svc/ routes are in files.ts and push.ts; the install-id rule here is shared
// with the file store's and the operator's routes.
import type { FastifyPluginAsync } from "fastify";
import { isRecord } from "../../src/services/values";
import { isInstallId, type DemoNotice, type InstallId } from "../state";
import { sendError, type RouteContext } from "./context";

/** Longest analytics event name accepted (the phone SDK's own limit is 40). */
export const MAX_EVENT_NAME = 100;

export const INSTALL_ID_RULE =
  "an install id of 1 to 64 letters, digits, - or _";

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

/** Returns the event name, or why the body is not acceptable. */
function readEvent(
  body: unknown,
): { name: string; installId?: InstallId } | { error: string } {
  if (!isRecord(body))
    return { error: 'expected a JSON object { "name", "installId"? }' };
  const { name } = body;
  if (typeof name !== "string" || name.length === 0) {
    return { error: '"name" must be a non-empty string' };
  }
  if (name.length > MAX_EVENT_NAME) {
    return { error: `"name" must be at most ${MAX_EVENT_NAME} characters` };
  }
  const install = readInstallId(body.installId);
  if ("error" in install) return install;
  return { name, ...install };
}

function readNotice(body: unknown): { notice: DemoNotice } | { error: string } {
  if (!isRecord(body)) {
    return {
      error: 'expected a JSON object { "id", "title", "body", "fireAt" }',
    };
  }
  const { id, title, body: text, fireAt } = body;
  if (typeof id !== "string") return { error: '"id" must be a string' };
  if (typeof title !== "string") return { error: '"title" must be a string' };
  if (typeof text !== "string") return { error: '"body" must be a string' };
  if (
    fireAt !== null &&
    (typeof fireAt !== "string" || Number.isNaN(Date.parse(fireAt)))
  ) {
    return { error: '"fireAt" must be null (shown now) or a date-time string' };
  }
  const install = readInstallId(body.installId);
  if ("error" in install) return install;
  return { notice: { id, title, body: text, fireAt, ...install } };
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

  app.post("/svc/analytics", async (request, reply) => {
    const read = readEvent(request.body);
    if ("error" in read) return sendError(reply, 400, read.error);
    state.recordEvent(read.name, read.installId);
    return reply.code(204).send();
  });

  app.post("/svc/notices", async (request, reply) => {
    const read = readNotice(request.body);
    if ("error" in read) return sendError(reply, 400, read.error);
    state.recordNotice(read.notice);
    return reply.code(204).send();
  });
};
