/*
 * Serves a small payment site of two HTML pages from one Fastify plugin. The form page posts to
 * the card route, which ignores the body and redirects to the done page, and both pages link back
 * to the service's site. No state passes between the routes.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { RouteContext } from "./context";
import { SitePaths } from "../../src/settings/sitePaths";
import { escapeHtml, page, readFormBodies, sendHtml } from "./html";
import { PAYMENT, SITE } from "./site";

const NAME = "Demo Readings payments";

const paymentPage = (reply: FastifyReply, title: string, body: string) =>
  sendHtml(reply, page(title, NAME, body));

/**
 * Escaped once here, because it goes straight into the href attributes below.
 */
const home = escapeHtml(SITE + SitePaths.home);

/** The payment site: a Google Pay button (classes "gpay off"), a card form, a way back. */
export const paymentRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  // Fastify itself parses only JSON and plain text, so without a form parser the card form's post
  // would get a 415.
  readFormBodies(app);

  app.get(PAYMENT, async (_request, reply) =>
    reply.redirect(PAYMENT + "/", 301),
  );

  app.get(PAYMENT + "/", async (_request, reply) =>
    paymentPage(
      reply,
      "Add a payment method",
      `      <h1>Add a payment method</h1>
      <button type="button" class="gpay off">Pay with Google Pay</button>
      <form method="post" action="${escapeHtml(PAYMENT + "/card")}">
        <label for="holder">Name on the card</label>
        <input id="holder" name="holder" type="text" autocomplete="off" />
        <button type="submit">Save card</button>
      </form>
      <p><a href="${home}">Back to the site</a></p>`,
    ),
  );

  // Nothing is kept: the demo takes no card details.
  app.post(PAYMENT + "/card", async (_request, reply) =>
    reply.redirect(PAYMENT + "/done", 303),
  );

  // Reached through the 303, which the browser follows with a GET, so reloading this page does not
  // send the form again.
  app.get(PAYMENT + "/done", async (_request, reply) =>
    paymentPage(
      reply,
      "Payment method saved",
      `      <h1>Payment method saved</h1>
      <p class="muted">Nothing was charged: this is the demo service.</p>
      <a class="button" href="${home}">Back to the site</a>`,
    ),
  );
};
