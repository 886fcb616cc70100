/**
 * The app's HTML page as it is sent: with `<link rel="preload">` for its scripts, or, for a
 * window that may still move to the phone frame, with its scripts held back until the page's frame
 * check has decided it stays. Nothing else is preloaded: the welcome pages' pictures and faces
 * are fetched by the app while its splash is up, after the scripts rather than beside them.
 */
import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";
import { FRAME_MOVE_FLAG, withFrameCheck } from "./frame";

/** A build's file names carry a hash of their content: such a file never changes. */
export const isContentHashed = (path: string): boolean =>
  /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(path);

const SCRIPT_TAG = /<script\b[^>]*\ssrc="([^"]+)"[^>]*>\s*<\/script>/g;

/** The preload links for a page: its scripts, in their order. */
export function preloadLinks(html: string): string[] {
  return Array.from(
    html.matchAll(SCRIPT_TAG),
    ([, src]) => `<link rel="preload" href="${src}" as="script" />`,
  );
}

let cached: { key: string; html: string } | undefined;

/** index.html of the build with the preload links in its head (read again when it changes). */
export async function indexWithPreloads(webRoot: string): Promise<string> {
  const file = join(webRoot, "index.html");
  const { mtimeMs, size } = await stat(file);
  const key = `${file}\0${mtimeMs}\0${size}`;
  if (cached?.key === key) return cached.html;
  const html = await readFile(file, "utf8");
  const links = html.includes("</head>") ? preloadLinks(html) : [];
  const withLinks = links.length
    ? html.replace("</head>", `${links.join("\n")}\n</head>`)
    : html;
  cached = { key, html: withLinks };
  return withLinks;
}

/**
 * The page with its scripts held back: neither preloaded nor named in the markup (the browser
 * would fetch them ahead of any script), but added in their order where the first of them stood,
 * unless the frame check ahead has sent the window on to the phone frame.
 */
export function withScriptsHeld(html: string): string {
  const scripts = Array.from(html.matchAll(SCRIPT_TAG), ([, src]) =>
    attributeText(src as string),
  );
  if (scripts.length === 0) return html;
  // Script text inside the page: no "</script>" can come out of the build's own paths.
  const list = JSON.stringify(scripts).replace(/</g, "\\u003c");
  const loader =
    `<script>if(!window.${FRAME_MOVE_FLAG})${list}.forEach(function(src){` +
    `var s=document.createElement("script");s.src=src;s.async=false;document.body.appendChild(s)})</script>`;
  let first = true;
  return html
    .replace(/<link rel="preload" href="[^"]*" as="script" \/>\n?/g, "")
    .replace(SCRIPT_TAG, () => {
      const tag = first ? loader : "";
      first = false;
      return tag;
    });
}

const ENTITIES: Record<string, string> = {
  "&amp;": "&",
  "&quot;": '"',
  "&#39;": "'",
  "&lt;": "<",
  "&gt;": ">",
};

/** An attribute's value as the browser reads it (the few entities a build writes in one). */
const attributeText = (value: string) =>
  value.replace(/&(amp|quot|#39|lt|gt);/g, (e) => ENTITIES[e] as string);

const PHONE_BROWSER = /Mobi|Android|iPhone|iPad|iPod/i;

/**
 * Whether the page asked for can only be the app itself, or may still move on to the phone frame
 * (a desktop's top window wider than a phone, which only the page can measure). Decided from the
 * request, before the page is sent, so that a page that moves on has started no downloads.
 */
export function pageFor(request: FastifyRequest): "app" | "may move" {
  const { headers } = request;
  const query = request.query as Record<string, unknown> | undefined;
  if (query?.frame === "off") return "app";
  // Inside the phone frame, or any other frame: the check never moves a framed page.
  if (headers["sec-fetch-dest"] === "iframe") return "app";
  if (headers["sec-ch-ua-mobile"] === "?1") return "app";
  if (PHONE_BROWSER.test(headers["user-agent"] ?? "")) return "app";
  return "may move";
}

/**
 * The app's page as sent for this request: the frame check first in its head, and its scripts
 * held back unless the request shows that the page stays (see pageFor).
 */
export function appPage(
  html: string,
  request: FastifyRequest,
  reply: FastifyReply,
): string {
  // The page differs by what pageFor reads; the address (with ?frame=off) is the cache's key.
  reply.header("vary", "User-Agent, Sec-Fetch-Dest, Sec-CH-UA-Mobile");
  return withFrameCheck(
    pageFor(request) === "app" ? html : withScriptsHeld(html),
  );
}
