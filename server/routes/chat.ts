/*
 * Renders the live chat and rating pages as HTML on the server and keeps nothing between requests.
 * The query is cut down to one id string, a page builder puts that id into its links, and sendPage
 * adds the common style and sends the result uncached. The links carry the id from page to page,
 * which is how the chosen expert survives navigation. What happens on a click is left to the page
 * script named at the end of each body.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { RouteContext } from "./context";
import { SitePaths } from "../../src/settings/sitePaths";
import { escapeHtml, page, sendHtml } from "./html";
import { pageScriptTag } from "./pageScripts";
import { PAYMENT, SITE, SITE_NAME } from "./site";

/**
 * The endings come from the app's own source tree, so changing one there moves the route or link
 * here as well.
 */
export const CHAT_PATH = SITE + SitePaths.chat;
export const RATE_PATH = SITE + SitePaths.rateExpert;
export const FAVOURITES_PATH = SITE + SitePaths.favourites;
export const PAYMENT_PATH = `${PAYMENT}/`;

/** The expert named in the query, as text (any other query is accepted and ignored). */
function expertIdOf(query: unknown): string {
  // A repeated parameter arrives as an array and its first value wins: "?expertId=7&expertId=8"
  // gives "7". A missing one gives "", which the page builders read as no particular expert.
  const id = (query as Record<string, unknown> | undefined)?.expertId;
  const first = Array.isArray(id) ? id[0] : id;
  return typeof first === "string" ? first.slice(0, 64) : "";
}

/**
 * An empty id leaves the query off altogether. Encoding keeps the id a single value: "a&b" becomes
 * "?expertId=a%26b" and adds no second parameter.
 */
const withExpert = (path: string, id: string): string =>
  id === "" ? path : `${path}?expertId=${encodeURIComponent(id)}`;

const chatStyle = `<style>
  .actions { display: flex; flex-wrap: wrap; gap: 8px; margin: 8px 0; }
  .actions a, .actions button { display: inline-block; width: auto; margin: 0; padding: 8px 10px;
    font-size: 0.9rem; border: 1px solid #2d1b69; border-radius: 8px; background: #fff;
    color: #2d1b69; text-decoration: none; }
  #messages { list-style: none; padding: 0; margin: 8px 0; min-height: 80px;
    border: 1px solid #ddd; border-radius: 8px; background: #fff; }
  #messages li { margin: 6px; padding: 6px 8px; border-radius: 8px; white-space: pre-wrap;
    overflow-wrap: anywhere; }
  #messages li.sent { background: #ecebfa; margin-left: 24px; }
  #messages li.reply { background: #f4f0f7; margin-right: 24px; }
  textarea { box-sizing: border-box; width: 100%; min-height: 96px; padding: 10px; font: inherit;
    border: 1px solid #b8b6b8; border-radius: 8px; }
</style>`;

const sendPage = (reply: FastifyReply, title: string, body: string) =>
  sendHtml(reply, page(title, SITE_NAME, chatStyle + "\n" + body), {
    cache: "no-store",
  });

/**
 * The heading needs the id HTML-escaped. The links need it percent-encoded first, inside
 * withExpert, and the finished address escaped for the attribute after that.
 */
function chatPage(id: string): string {
  const expert = id === "" ? "your expert" : `expert #${escapeHtml(id)}`;
  return `<h1>Live chat with ${expert}</h1>
<nav class="actions">
  <a id="buy-minutes" href="${escapeHtml(withExpert(PAYMENT_PATH, id))}">Buy minutes</a>
  <a id="favourites" href="${escapeHtml(FAVOURITES_PATH)}">My favourite experts</a>
  <a id="rate-expert" href="${escapeHtml(withExpert(RATE_PATH, id))}">Rate this expert</a>
  <button type="button" id="end-chat">End chat</button>
</nav>
<ul id="messages" aria-label="Messages">
  <li class="reply">Welcome! Write your question below and press Send.</li>
</ul>
<label for="message-text">Your message</label>
<textarea id="message-text" name="message"></textarea>
<button type="button" id="send" class="primary">Send</button>
${pageScriptTag("chat")}`;
}

function ratePage(id: string): string {
  // The radio buttons share one name, so choosing one clears the others, and 5 starts checked so
  // the form has a value from the outset.
  const stars = [1, 2, 3, 4, 5]
    .map(
      (n) =>
        `<label><input type="radio" name="stars" value="${n}"${n === 5 ? " checked" : ""}> ${n}</label>`,
    )
    .join("\n  ");
  return `<h1>Rate your reading</h1>
<form id="rate">
  ${stars}
  <button type="submit" class="primary">Send rating</button>
</form>
<p id="thanks" hidden>Thank you for your rating.</p>
<nav class="actions">
  <a id="back-to-chat" href="${escapeHtml(withExpert(CHAT_PATH, id))}">Back to the chat</a>
  <button type="button" id="end-chat">End chat</button>
</nav>
${pageScriptTag("rate")}`;
}

/** The service's live-chat page and its rate-the-expert page. */
export const chatRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  app.get(CHAT_PATH, async (request, reply) =>
    sendPage(reply, "Live chat", chatPage(expertIdOf(request.query))),
  );
  app.get(RATE_PATH, async (request, reply) =>
    sendPage(reply, "Rate the expert", ratePage(expertIdOf(request.query))),
  );
};
