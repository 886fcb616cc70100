import { readFileSync } from "node:fs";
import type { FastifyPluginAsync } from "fastify";
import type { RouteContext } from "./context";
import { sendHtml } from "./html";

/** Where the phone frame lives; the app itself stays at `/`. */
export const FRAME_PATH = "/frame";

/** Windows at most this wide get the app full-screen: phones, and phone-sized windows. */
export const PHONE_MAX_WIDTH = 600;

/** Set on the window by the frame check when it sends the window on to the phone frame. */
export const FRAME_MOVE_FLAG = "__toPhoneFrame";

/**
 * Runs first in the app's page. A wide desktop window (not a touch-only device, not already inside
 * a frame, not asked for the full window with `?frame=off`) moves to the phone frame, which loads
 * the app again at `/` in an iframe: same origin, so the same stored values and the same walk.
 */
export const frameCheckScript = `<script>
(function () {
  try {
    var wide = window.innerWidth > ${PHONE_MAX_WIDTH};
    var touchOnly = window.matchMedia("(hover: none) and (pointer: coarse)").matches;
    var off = new URLSearchParams(location.search).get("frame") === "off";
    if (window.top === window.self && wide && !touchOnly && !off) {
      window.${FRAME_MOVE_FLAG} = true;
      location.replace("${FRAME_PATH}" + location.search + location.hash);
    }
  } catch (e) {}
})();
</script>`;

/** The app's page with the frame check at the start of its head (a page without one is left as it is). */
export function withFrameCheck(html: string): string {
  return html.replace(/<head(\s[^>]*)?>/i, (head) => head + frameCheckScript);
}

const page = readFileSync(
  new URL("../console/frame.html", import.meta.url),
  "utf8",
);

export const frameRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  app.get(FRAME_PATH, async (_request, reply) =>
    sendHtml(reply, page, { cache: "no-store", framedBySelfOnly: true }),
  );
};
