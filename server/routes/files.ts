/*
 * Takes JPEG and PNG uploads by path and serves them back from `state`. An upload must pass the
 * path check, the body check, the type check and the install id check, in that order, before
 * `state.recordUpload` is called. The two routes that look up a single file repeat the path check
 * and answer 404 when `state.files` has nothing there. `fileUrl` builds the address wherever one
 * is sent, so the upload's answer, the lookup and the list agree.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { requestOrigin } from "../hosts";
import { FileConflict, filePathProblem } from "../state";
import { sendError, type RouteContext } from "./context";
import { readInstallId } from "./svc";

/** Largest upload accepted; larger ones get 413. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture's type, read from its first bytes (whatever the upload claimed). */
export function pictureType(bytes: Uint8Array): string | undefined {
  // Reading past the end of a short file gives undefined, which equals no signature byte, so no
  // length check is needed.
  const starts = (magic: number[]) => magic.every((b, i) => bytes[i] === b);
  if (starts(JPEG)) return "image/jpeg";
  if (starts(PNG)) return "image/png";
  return undefined;
}

/** The absolute address at which the file is served, on the origin the request was addressed to. */
export function fileUrl(request: FastifyRequest, path: string): string {
  // Encodes each segment by itself so the slashes survive: `a b/c#1.png` becomes
  // `a%20b/c%231.png`.
  const encoded = path.split("/").map(encodeURIComponent).join("/");
  return `${requestOrigin(request)}/files/${encoded}`;
}

/**
 * The cloud file store: pictures uploaded by path, served back from the address the upload answers
 * with, and the operator's list.
 */
export const fileRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { state },
) => {
  // Uploads arrive as raw bytes of any declared type; the bytes decide what they are.
  app.addContentTypeParser(
    "*",
    { parseAs: "buffer", bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.put<{ Params: { "*": string } }>(
    "/files/*",
    { bodyLimit: MAX_UPLOAD_BYTES },
    async (request, reply) => {
      const path = request.params["*"];
      const problem = filePathProblem(path);
      if (problem) return sendError(reply, 400, problem);
      const body = request.body;
      // A request without a body, or one whose declared type another parser handled, does not
      // arrive as a Buffer and is refused here.
      if (!Buffer.isBuffer(body) || body.length === 0) {
        return sendError(
          reply,
          400,
          "expected the picture's bytes as the body",
        );
      }
      const type = pictureType(body);
      if (!type) {
        return sendError(reply, 415, "only JPEG or PNG pictures are accepted");
      }
      const install = readInstallId(
        request.headers["x-install-id"],
        "the x-install-id header",
      );
      if ("error" in install) return sendError(reply, 400, install.error);
      try {
        state.recordUpload(path, body, type, install.installId);
      } catch (error) {
        // Anything thrown other than a `FileConflict` is answered with 507, and the error's
        // message goes to the client as it is.
        const status = error instanceof FileConflict ? 409 : 507;
        return sendError(reply, status, (error as Error).message);
      }
      return reply.code(201).send({ url: fileUrl(request, path) });
    },
  );

  app.get<{ Params: { "*": string } }>("/files/*", async (request, reply) => {
    const path = request.params["*"];
    const problem = filePathProblem(path);
    if (problem) return sendError(reply, 400, problem);
    const file = state.files.get(path);
    if (!file) return sendError(reply, 404, `no file at ${path}`);
    return reply
      .header("cache-control", "no-cache")
      .header("x-content-type-options", "nosniff")
      .type(file.contentType)
      .send(file.bytes);
  });

  app.get<{ Querystring: { path?: unknown } }>(
    "/svc/files/url",
    async (request, reply) => {
      const path = request.query.path;
      // A repeated `?path=a&path=b` is parsed into an array, so this refuses that as well as a
      // missing path.
      if (typeof path !== "string")
        return sendError(reply, 400, "expected ?path=<path in the store>");
      const problem = filePathProblem(path);
      if (problem) return sendError(reply, 400, problem);
      if (!state.files.get(path))
        return sendError(reply, 404, `no file at ${path}`);
      return { url: fileUrl(request, path) };
    },
  );

  app.get("/demo/files", async (request, reply) => {
    reply.header("cache-control", "no-store");
    return state.files.list().map(({ path, size, installId }) => ({
      path,
      size,
      url: fileUrl(request, path),
      ...(installId !== undefined ? { installId } : {}),
    }));
  });
};
