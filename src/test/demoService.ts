import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import { fileRoutes } from "../../server/routes/files";
import type { RouteContext } from "../../server/routes/context";
import { AJV_OPTIONS } from "../../server/routes/schemas";
import { svcRoutes } from "../../server/routes/svc";
import { BUILT_IN_CONFIG, DemoState } from "../../server/state";

type Handler = (request: unknown, reply: unknown) => unknown;
type Route = {
  method: string;
  pattern: RegExp;
  handler: Handler;
  refusal: (body: unknown) => string | undefined;
};
type RouteOptions = {
  schema?: { body?: object };
  schemaErrorFormatter?: (errors: unknown[]) => Error;
};

// The framework's own validator, set up as the service sets it up.
const ajvCompiler = require("@fastify/ajv-compiler") as () => (
  external: object,
  options: object,
) => (route: { schema: object }) => ((body: unknown) => boolean) & {
  errors?: unknown[] | null;
};
const compileSchema = ajvCompiler()({}, AJV_OPTIONS);

/** What the route's body schema says of a body, in the route's words; undefined when it passes. */
function refusalOf(options: RouteOptions): Route["refusal"] {
  const schema = options.schema?.body;
  if (!schema) return () => undefined;
  const validate = compileSchema({ schema });
  return (body) =>
    validate(body)
      ? undefined
      : (options.schemaErrorFormatter?.(validate.errors ?? []).message ??
        "invalid body");
}

/**
 * The demo service's own route handlers (those the web adapters call), hosted in-process: a
 * request the adapter sends with `fetch` runs the real handler against a real DemoState. Only
 * the HTTP framework's server is left out, which cannot load under jest; bodies are read as it
 * would (JSON as JSON, anything else as bytes) and checked against the route's schema by its own
 * validator.
 */
async function host(
  plugins: FastifyPluginAsync<RouteContext>[],
  state: DemoState,
) {
  const routes: Route[] = [];
  const add =
    (method: string) =>
    (path: string, optionsOrHandler: unknown, maybeHandler?: unknown) => {
      const handler = (maybeHandler ?? optionsOrHandler) as Handler;
      const options = (maybeHandler ? optionsOrHandler : {}) as RouteOptions;
      const pattern = new RegExp(
        "^" + path.replace(/[.?]/g, "\\$&").replace("*", "(?<wild>.*)") + "$",
      );
      routes.push({ method, pattern, handler, refusal: refusalOf(options) });
    };
  const app = {
    get: add("GET"),
    put: add("PUT"),
    post: add("POST"),
    addContentTypeParser() {},
    removeContentTypeParser() {},
    getDefaultJsonParser: () => () => {},
    withTypeProvider: () => app,
  } as unknown as FastifyInstance;
  for (const plugin of plugins)
    await plugin(app, { state, webRoot: "/nonexistent" });

  return async (url: URL, init: RequestInit = {}): Promise<Response> => {
    const method = init.method ?? "GET";
    const route = routes.find(
      (r) => r.method === method && r.pattern.test(url.pathname),
    );
    if (!route) return Response.json({ error: "not found" }, { status: 404 });
    const wild = route.pattern.exec(url.pathname)?.groups?.wild;
    const headers = new Headers(init.headers);
    let body: unknown;
    if (init.body instanceof Blob)
      body = Buffer.from(await init.body.arrayBuffer());
    else if (typeof init.body === "string")
      body = headers.get("content-type")?.includes("json")
        ? JSON.parse(init.body)
        : Buffer.from(init.body);
    const reply = {
      status: 200,
      headers: {} as Record<string, string>,
      payload: undefined as unknown,
      code(status: number) {
        this.status = status;
        return this;
      },
      header(name: string, value: string) {
        this.headers[name] = value;
        return this;
      },
      type(value: string) {
        return this.header("content-type", value);
      },
      send(payload?: unknown) {
        this.payload = payload;
        return this;
      },
    };
    const request = {
      params: { "*": wild === undefined ? undefined : decodeURI(wild) },
      query: Object.fromEntries(url.searchParams),
      body,
      // Lower-case names, as the framework gives them.
      headers: Object.fromEntries(headers),
      protocol: url.protocol.replace(":", ""),
      host: url.host,
    };
    const refusal = route.refusal(body);
    if (refusal !== undefined)
      return Response.json({ error: refusal }, { status: 400 });
    const returned = await route.handler(request, reply);
    const payload = returned === reply ? reply.payload : returned;
    if (payload === undefined)
      return new Response(null, {
        status: reply.status,
        headers: reply.headers,
      });
    if (Buffer.isBuffer(payload))
      return new Response(new Uint8Array(payload), {
        status: reply.status,
        headers: reply.headers,
      });
    return Response.json(payload, {
      status: reply.status,
      headers: reply.headers,
    });
  };
}

/**
 * The demo service for the web adapters in a test file: `fetch` to the page's own origin reaches
 * it; addresses of other origins, such as a picture's blob address, are answered from `blobs`.
 */
export function demoServiceForEachTest(origin = "http://127.0.0.1:8080") {
  const realFetch = global.fetch;
  const service = {
    state: new DemoState(),
    blobs: new Map<string, Blob>(),
    /** Makes the next request to this path fail with the status given. */
    failures: new Map<string, number>(),
    /** Every request to the service, as "METHOD /path", in order. */
    requests: [] as string[],
  };

  beforeEach(async () => {
    service.state = new DemoState({ defaults: { ...BUILT_IN_CONFIG } });
    service.blobs.clear();
    service.failures.clear();
    service.requests = [];
    const answer = await host([svcRoutes, fileRoutes], service.state);
    global.fetch = (async (
      input: string | URL | Request,
      init?: RequestInit,
    ) => {
      const text = String(input instanceof Request ? input.url : input);
      const blob = service.blobs.get(text);
      if (blob) return new Response(blob);
      const url = new URL(text, origin);
      if (url.origin !== origin) throw new TypeError(`fetch failed: ${text}`);
      service.requests.push(`${init?.method ?? "GET"} ${url.pathname}`);
      const failure = service.failures.get(url.pathname);
      if (failure !== undefined) {
        service.failures.delete(url.pathname);
        return Response.json({ error: "failed" }, { status: failure });
      }
      return answer(url, init);
    }) as typeof fetch;
  });

  afterEach(() => {
    global.fetch = realFetch;
  });

  return service;
}
