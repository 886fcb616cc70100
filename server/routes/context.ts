import type { FastifyInstance, FastifyReply } from "fastify";
import type { DemoState } from "../state";

/** What every route plugin is registered with. */
export interface RouteContext {
  state: DemoState;
  /** Absolute path of the app's web build. */
  webRoot: string;
  /** Origin of Metro's development server, which then serves the app in place of the build. */
  devServer?: string;
}

export function sendError(
  reply: FastifyReply,
  statusCode: number,
  message: string,
): FastifyReply {
  return reply.code(statusCode).send({ error: message });
}

/**
 * Keeps the plugin's answers out of every cache, but where a route sets its own policy: what
 * they tell changes from one request to the next.
 */
export function answerUncached(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply) => {
    if (!reply.hasHeader("cache-control"))
      reply.header("cache-control", "no-store");
  });
}

/**
 * Fastify's JSON parser (with its prototype-poisoning checks), except that an empty
 * body reads as no body, so `POST /demo/reset` with a JSON content type still works.
 */
export function readJsonBodies(
  app: FastifyInstance,
  contentType: string,
): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser(contentType);
  app.addContentTypeParser(
    contentType,
    { parseAs: "string" },
    (request, body, done) => {
      const text = typeof body === "string" ? body : body.toString("utf8");
      if (text === "") done(null, undefined);
      else void parse(request, text, done);
    },
  );
}
