import type { FastifyPluginAsync } from "fastify";
import { seedFiles } from "../fixtures/notifications";
import type { RouteContext } from "./context";

/**
 * Puts the reminder list into the cloud file store (a reset keeps it), unless a file is already
 * stored there: the operator's or a test's own list stays.
 */
export const reminderFileSeed: FastifyPluginAsync<RouteContext> = async (
  _app,
  { state },
) => {
  for (const file of seedFiles()) {
    if (!state.files.get(file.path))
      state.files.seed(file.path, file.body, file.contentType);
  }
};
