import { resolve } from "node:path";
import { constants as zlib } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
} from "fastify";
import { anotherTabRoutes } from "./routes/anotherTab";
import { catalogueRoutes } from "./routes/catalogue";
import { chatRoutes } from "./routes/chat";
import { consoleRoutes } from "./routes/console";
import { hostOfAddress, hostProblem, requestOrigin } from "./hosts";
import { readJsonBodies, type RouteContext } from "./routes/context";
import { demoRoutes } from "./routes/demo";
import { devRoutes } from "./routes/dev";
import { fileRoutes } from "./routes/files";
import { frameRoutes } from "./routes/frame";
import { pageScriptRoutes } from "./routes/pageScripts";
import { paymentRoutes } from "./routes/payment";
import { pushRoutes } from "./routes/push";
import { AJV_OPTIONS } from "./routes/schemas";
import { reminderFileSeed } from "./routes/seedFiles";
import { siteRoutes } from "./routes/site";
import { svcRoutes } from "./routes/svc";
import { walkRoutes } from "./routes/walks";
import { webRoutes } from "./routes/web";
import { DemoState } from "./state";

/** Largest JSON body accepted; larger ones get 413. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * Every route plugin, in registration order. Each gets the same RouteContext and
 * its own encapsulated scope. The web build comes last because its wildcard
 * route answers any GET the others do not.
 */
const routePlugins: FastifyPluginAsync<RouteContext>[] = [
  svcRoutes,
  demoRoutes,
  pushRoutes,
  reminderFileSeed,
  consoleRoutes,
  pageScriptRoutes,
  walkRoutes,
  frameRoutes,
  fileRoutes,
  siteRoutes,
  chatRoutes,
  paymentRoutes,
  catalogueRoutes,
  anotherTabRoutes,
  webRoutes,
];

export interface ServerOptions {
  /** Directory holding the web build (`index.html` and its assets). */
  webRoot: string;
  /** Metro's development server (`npm run dev`): it serves the app instead of the web build. */
  devServer?: string;
  /** Log errors (LOG_LEVEL to change; requests are not logged). Off by default. */
  logger?: boolean;
  state?: DemoState;
  /**
   * The addresses the service printed at start (say "http://192.168.1.5:8080"): their hosts are
   * answered beside the loopback names.
   */
  addresses?: readonly string[];
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: opts.logger ? { level: process.env.LOG_LEVEL ?? "error" } : false,
    bodyLimit: JSON_BODY_LIMIT,
    // Each GET route takes HEAD as well (below), so that HEAD runs through the same hooks.
    exposeHeadRoutes: false,
    ajv: AJV_OPTIONS,
  });
  const context: RouteContext = {
    state: opts.state ?? new DemoState(),
    webRoot: resolve(opts.webRoot),
    devServer: opts.devServer,
  };

  readJsonBodies(app, "application/json");

  // A HEAD answer must tell what the GET would send. Fastify's own HEAD routes drop the body
  // before the compression hook sees it, and so report the length of the uncompressed page with
  // no Content-Encoding: the same route for both methods makes them go the same way.
  app.addHook("onRoute", (route) => {
    if (route.method === "GET") route.method = ["GET", "HEAD"];
  });

  const known = new Set((opts.addresses ?? []).map(hostOfAddress));
  app.addHook("onRequest", async (request, reply) => {
    const problem = hostProblem(request.headers.host, known);
    if (problem)
      return reply.code(problem.status).send({ error: problem.error });
  });

  // What changes the demo's state is taken only from its own pages: any other site open in the
  // same browser could post to it otherwise (a reset without a body needs no preflight). Tools
  // that send no Origin (curl, tests) are not browsers and stay welcome.
  app.addHook("onRequest", async (request, reply) => {
    if (["GET", "HEAD", "OPTIONS"].includes(request.method)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== requestOrigin(request))
      return reply
        .code(403)
        .send({ error: `requests from ${origin} are not taken` });
  });

  // Text answers (the app's scripts, pages, JSON) go compressed as the browser asks: brotli or
  // gzip. A quick brotli level: it is done on each request, and the big win is the first levels.
  app.register(fastifyCompress, {
    global: true,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ error: `nothing at ${request.method} ${request.url}` });
  });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status =
      typeof error.statusCode === "number" &&
      error.statusCode >= 400 &&
      error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) {
      request.log.error({ err: error }, "unexpected error");
      return reply
        .code(500)
        .send({ error: "internal error in the demo service" });
    }
    return reply.code(status).send({ error: error.message });
  });

  for (const plugin of routePlugins)
    app.register(
      plugin === webRoutes && opts.devServer ? devRoutes : plugin,
      context,
    );
  return app;
}
