/**
 * The app's HTML page with `<link rel="preload">` for what the launch screen needs, so the browser
 * asks for it all at once instead of one after another (the bundle, then what the bundle draws):
 * the page's own scripts, the splash picture and the two font faces drawn first.
 */
import { readdir, readFile, stat } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { escapeHtml } from "./html";

/** Files of the build the launch screen draws with, found by name whatever their hash. */
const START_ASSETS: { pattern: RegExp; as: "image" | "font"; type: string }[] =
  [
    { pattern: /\/Splash\.[0-9a-f]+\.png$/, as: "image", type: "image/png" },
    {
      pattern: /\/NunitoSans_400Regular\.[0-9a-f]+\.ttf$/,
      as: "font",
      type: "font/ttf",
    },
    {
      pattern: /\/NunitoSans_700Bold\.[0-9a-f]+\.ttf$/,
      as: "font",
      type: "font/ttf",
    },
  ];

/** A build's file names carry a hash of their content: such a file never changes. */
export const isContentHashed = (path: string): boolean =>
  /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(path);

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory()
        ? listFiles(join(dir, e.name))
        : Promise.resolve([join(dir, e.name)]),
    ),
  );
  return nested.flat();
}

/** The preload links for a page, in the order the launch needs them. */
export async function preloadLinks(
  html: string,
  webRoot: string,
): Promise<string[]> {
  const links: string[] = [];
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g))
    links.push(`<link rel="preload" href="${src}" as="script" />`);
  const files = (await listFiles(join(webRoot, "assets"))).map(
    (file) => "/" + relative(webRoot, file).split(sep).join("/"),
  );
  for (const asset of START_ASSETS) {
    const path = files.find((f) => asset.pattern.test(f));
    if (!path) continue;
    const href = escapeHtml(encodeURI(path));
    // Fonts are always fetched without credentials: the preload must say so to be reused.
    const cors = asset.as === "font" ? " crossorigin" : "";
    links.push(
      `<link rel="preload" href="${href}" as="${asset.as}" type="${asset.type}"${cors} />`,
    );
  }
  return links;
}

let cached: { key: string; html: string } | undefined;

/** index.html of the build with the preload links in its head (read again when it changes). */
export async function indexWithPreloads(webRoot: string): Promise<string> {
  const file = join(webRoot, "index.html");
  const { mtimeMs, size } = await stat(file);
  const key = `${file}\0${mtimeMs}\0${size}`;
  if (cached?.key === key) return cached.html;
  const html = await readFile(file, "utf8");
  const links = html.includes("</head>")
    ? await preloadLinks(html, webRoot)
    : [];
  const withLinks = links.length
    ? html.replace("</head>", `${links.join("\n")}\n</head>`)
    : html;
  cached = { key, html: withLinks };
  return withLinks;
}
