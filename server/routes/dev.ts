import fastifyHttpProxy from "@fastify/http-proxy";
import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context";
import { appPage } from "./preload";
import { sendHtml } from "./html";

export function metroDownText(devServer: string, why: string): string {
  return (
    `The development server at ${devServer} does not answer (${why}).\n` +
    `"npm run dev" starts it; wait for "Metro is ready", or see its output for an error.\n`
  );
}

/**
 * `npm run dev`: in place of the web build, everything the demo service does not answer itself
 * goes to Metro's development server (the app's page, its bundles and pictures, and the web
 * socket that brings each edit into the open page), so the app and the parties it talks to stay
 * on one origin. Registered last, as the web build is.
 */
export const devRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { devServer },
) => {
  if (!devServer) throw new Error("devRoutes needs the development server");

  // The app's page, with the same frame check as the built one.
  app.get("/", async (request, reply) => {
    let html: string;
    try {
      const answer = await fetch(new URL("/", devServer), {
        headers: { accept: "text/html" },
      });
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      html = await answer.text();
    } catch (err) {
      return reply
        .code(502)
        .type("text/plain; charset=utf-8")
        .send(metroDownText(devServer, (err as Error).message));
    }
    return sendHtml(reply, appPage(html, request, reply), {
      cache: "no-store",
    });
  });

  // Bodies go to Metro as they came: the proxy brings its own pass-through parsers.
  app.removeAllContentTypeParsers();
  await app.register(fastifyHttpProxy, {
    upstream: devServer,
    websocket: true,
  });
};
