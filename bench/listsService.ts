/**
 * The demo service in a process of its own for `bench/lists.ts`, so that its memory and its
 * answers are measured apart from the load that the bench puts on it. Tells its port over IPC,
 * and answers `"memory"` with its heap after a full collection.
 */
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../server/app";
import { BUILT_IN_CONFIG, DemoState } from "../server/state";

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc || !process.send) throw new Error("run with --expose-gc, over IPC");

const app = buildServer({
  // The lists' routes read no web build.
  webRoot: join(tmpdir(), "furlingo-no-build"),
  state: new DemoState({ defaults: { ...BUILT_IN_CONFIG } }),
});

void app.listen({ host: "127.0.0.1", port: 0 }).then(() => {
  process.send?.({ port: (app.server.address() as AddressInfo).port });
});

process.on("message", (message) => {
  if (message !== "memory") return;
  // Twice: what the first collection frees can hold more that only the second sees.
  gc();
  gc();
  const { heapUsed, rss } = process.memoryUsage();
  process.send?.({ heapUsed, rss });
});
process.on("disconnect", () => void app.close().finally(() => process.exit(0)));
