/** Small helpers for the demo service's HTML pages: the site and payment pages it renders, the console. */
import type { FastifyInstance, FastifyReply } from "fastify";

const FORM_LIMIT = 64 * 1024;

/**
 * Sends an HTML page; pages are never taken from a cache without asking (or at all, "no-store").
 * `framedBySelfOnly` keeps the page out of other sites' frames, where a click the user meant for
 * the other site could land on one of its controls.
 */
export function sendHtml(
  reply: FastifyReply,
  body: string,
  {
    status = 200,
    cache = "no-cache",
    framedBySelfOnly = false,
  }: {
    status?: number;
    cache?: "no-cache" | "no-store";
    framedBySelfOnly?: boolean;
  } = {},
) {
  if (framedBySelfOnly)
    reply
      .header("content-security-policy", "frame-ancestors 'self'")
      .header("x-frame-options", "SAMEORIGIN");
  return reply
    .code(status)
    .header("cache-control", cache)
    .type("text/html; charset=utf-8")
    .send(body);
}

/** Reads HTML form posts into an object of texts (within the calling plugin's scope). */
export function readFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: FORM_LIMIT },
    (_request, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe to put into HTML, in content or in a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] as string);
}

const style = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #1b1b1f; background: #f6f5fb; }
  header { background: #2d1b69; color: #fff; padding: 14px 16px; font-weight: 600; }
  main { padding: 16px; max-width: 480px; margin: 0 auto; }
  h1 { font-size: 1.4rem; margin: 0.4em 0 0.8em; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input[type=text], input[type=email], input[type=password] {
    box-sizing: border-box; width: 100%; padding: 10px; font-size: 1rem;
    border: 1px solid #b8b6b8; border-radius: 8px; background: #fff;
  }
  button, .button {
    display: block; box-sizing: border-box; width: 100%; margin: 16px 0 0; padding: 12px;
    border: 0; border-radius: 8px; background: #2d1b69; color: #fff; font-size: 1rem;
    text-align: center; text-decoration: none; cursor: pointer;
  }
  .google button { background: #fff; color: #1b1b1f; border: 1px solid #b8b6b8; }
  .gpay { background: #000; }
  .error { color: #b00020; }
  .muted { color: #666; }
  nav a { margin-right: 12px; }
  ul.experts { list-style: none; padding: 0; }
  ul.experts li { background: #fff; border-radius: 8px; padding: 10px 12px; margin: 8px 0; }
`;

/** A whole page: the texts given must already be HTML (escape what comes from outside). */
export function page(title: string, site: string, body: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>${style}</style>
  </head>
  <body>
    <header>${escapeHtml(site)}</header>
    <main>
${body}
    </main>
  </body>
</html>
`;
}
