import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { FastifyPluginAsync } from "fastify";
import { isRecord } from "../../src/services/values";
import { sendError, type RouteContext } from "./context";

/** How often an idle stream gets a comment, so that proxies and browsers keep it open. */
export const KEEP_ALIVE_MS = 15_000;

/** A push message as the previews receive it. */
export interface PushMessage {
  notificationId: string;
  title: string;
  subtitle?: string;
  body: string;
  data?: Record<string, string>;
}

/** Checks `{ notificationId?, title, subtitle?, body, data? }`; data values must be texts. */
export function readPushMessage(
  body: unknown,
  newId: () => string = () => `push-${randomUUID()}`,
): { message: PushMessage } | { error: string } {
  if (!isRecord(body)) {
    return {
      error:
        'expected a JSON object { "notificationId"?, "title", "subtitle"?, "body", "data"? }',
    };
  }
  const { notificationId, title, subtitle, body: text, data } = body;
  if (
    notificationId !== undefined &&
    (typeof notificationId !== "string" || notificationId === "")
  )
    return { error: '"notificationId" must be a non-empty string when given' };
  if (typeof title !== "string") return { error: '"title" must be a string' };
  if (subtitle !== undefined && typeof subtitle !== "string")
    return { error: '"subtitle" must be a string when given' };
  if (typeof text !== "string") return { error: '"body" must be a string' };
  if (data !== undefined) {
    if (!isRecord(data))
      return { error: '"data" must be an object of strings when given' };
    for (const [field, value] of Object.entries(data)) {
      if (typeof value !== "string")
        return {
          error: `"data.${field}" must be a string: push data carries texts only`,
        };
    }
  }
  return {
    message: {
      notificationId: notificationId ?? newId(),
      title,
      ...(subtitle !== undefined ? { subtitle } : {}),
      body: text,
      ...(data !== undefined ? { data: data as Record<string, string> } : {}),
    },
  };
}

/**
 * Push to the running previews: each preview listens on `GET /svc/push/stream` (server-sent
 * events); `POST /demo/push` delivers a message to every one connected at that moment.
 */
export const pushRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  const streams = new Set<ServerResponse>();

  const keepAlive = setInterval(() => {
    for (const stream of streams) stream.write(": keep-alive\n\n");
  }, KEEP_ALIVE_MS);
  keepAlive.unref();

  // Before the server stops listening: it waits for open connections, and streams never end.
  app.addHook("preClose", async () => {
    clearInterval(keepAlive);
    for (const stream of streams) stream.end();
    streams.clear();
  });

  app.get("/svc/push/stream", (request, reply) => {
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    // The browser reconnects 2 s after the service went away.
    stream.write("retry: 2000\n: connected\n\n");
    streams.add(stream);
    const forget = () => streams.delete(stream);
    stream.on("close", forget);
    request.raw.on("close", forget);
  });

  app.post("/demo/push", async (request, reply) => {
    const read = readPushMessage(request.body);
    if ("error" in read) return sendError(reply, 400, read.error);
    // JSON.stringify leaves no line breaks, so the message is a single data line.
    const frame = `event: push\ndata: ${JSON.stringify(read.message)}\n\n`;
    let delivered = 0;
    for (const stream of streams) {
      if (stream.writableEnded || stream.destroyed) {
        streams.delete(stream);
        continue;
      }
      stream.write(frame);
      delivered += 1;
    }
    return reply
      .code(202)
      .header("cache-control", "no-store")
      .send({ delivered, notificationId: read.message.notificationId });
  });
};
