/**
 * The scripts of the service's own pages (the console, the phone frame, the site's and the chat's
 * pages): TypeScript modules under server/pages/, bundled for the browser by esbuild the first
 * time one is asked for and kept for the life of the process. Nothing is committed built, so a
 * fresh clone serves them with `npm start` as it is.
 */
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import type * as Esbuild from "esbuild";
import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context";

/** Where the pages find their scripts: `<script src="/demo-pages/<name>.js">`. */
export const PAGE_SCRIPT_BASE = "/demo-pages";

/** Each page script's entry module, by the name it is served under. */
export const PAGE_SCRIPTS = {
  console: "../pages/console.ts",
  frame: "../pages/frame.ts",
  siteTabs: "../pages/siteTabs.ts",
  chat: "../pages/chat.ts",
  rate: "../pages/rate.ts",
} as const;

export type PageScriptName = keyof typeof PAGE_SCRIPTS;

/** The address a page loads its script from. */
export const pageScriptUrl = (name: PageScriptName): string =>
  `${PAGE_SCRIPT_BASE}/${name}.js`;

/** The `<script>` element that loads it, run once the page is parsed. */
export const pageScriptTag = (name: PageScriptName): string =>
  `<script src="${pageScriptUrl(name)}" defer></script>`;

const tsconfig = fileURLToPath(
  new URL("../../tsconfig.node.json", import.meta.url),
);

// Shared by every server in the process (the journeys start one per test).
const bundles = new Map<PageScriptName, Promise<string>>();

async function bundle(name: PageScriptName): Promise<string> {
  // Through Node's own loader: esbuild finds its binary by resolving a path, which a loader that
  // tags the paths it resolves (as the journeys' one does) would make unreadable.
  const { build } = createRequire(import.meta.url)("esbuild") as typeof Esbuild;
  const result = await build({
    entryPoints: [fileURLToPath(new URL(PAGE_SCRIPTS[name], import.meta.url))],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2020",
    charset: "utf8",
    legalComments: "none",
    tsconfig,
    write: false,
    logLevel: "silent",
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error(`bundling the ${name} page script gave nothing`);
  return output.text;
}

/** The bundled script; a failed build is not kept, so the next request tries again. */
export function pageScript(name: PageScriptName): Promise<string> {
  let pending = bundles.get(name);
  if (!pending) {
    pending = bundle(name);
    bundles.set(name, pending);
    pending.catch(() => bundles.delete(name));
  }
  return pending;
}

export const pageScriptRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
) => {
  for (const name of Object.keys(PAGE_SCRIPTS) as PageScriptName[]) {
    app.get(pageScriptUrl(name), async (_request, reply) =>
      reply
        .header("cache-control", "no-cache")
        .type("text/javascript; charset=utf-8")
        .send(await pageScript(name)),
    );
  }
};
