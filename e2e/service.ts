/**
 * The demo service and the web build, as the journeys use them. Those modules are written for
 * tsx (they read `import.meta.url` in CommonJS), which the test runner's own compiler leaves as
 * it is, so they are loaded through tsx here. Journeys import them from this file.
 */
import { require as tsxRequire } from "tsx/cjs/api";
import type * as ServerApp from "../server/app";
import type * as ServerState from "../server/state";
import type * as WebBuild from "../scripts/webBuild";

const load = <T>(id: string): T => tsxRequire(id, __filename) as T;

export const { buildServer } = load<typeof ServerApp>("../server/app");
export const { BUILT_IN_CONFIG, DemoState } =
  load<typeof ServerState>("../server/state");
export const { ensureWebBuild, distDir, repoRoot } = load<typeof WebBuild>(
  "../scripts/webBuild",
);
