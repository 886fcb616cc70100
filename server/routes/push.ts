import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context";
import { PushBody, withBody } from "./schemas";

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

  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  typed.post("/demo/push", withBody(PushBody), async (request, reply) => {
    const { notificationId, title, subtitle, body, data } = request.body;
    const message: PushMessage = {
      notificationId: notificationId ?? `push-${randomUUID()}`,
      title,
      ...(subtitle !== undefined ? { subtitle } : {}),
      body,
      ...(data !== undefined ? { data } : {}),
    };
    // JSON.stringify leaves no line breaks, so the message is a single data line.
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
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
      .send({ delivered, notificationId: message.notificationId });
  });
};
