/*
 * Serves a small set of HTML pages under `SITE`, each built as a string by its own function and
 * sent through `html`. `formPage` registers a GET and a POST on one path, so showing, checking and
 * moving on work alike for the three form pages. Nothing is stored between requests: what was
 * typed lives only in the 400 answer, and the banner id only in the query string. Text put into a
 * page goes through `escapeHtml`, while redirect targets stay plain because they go into a header.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { previewPaths } from "../../src/settings/endpointRules";
import type { RouteContext } from "./context";
import { SitePaths } from "../../src/settings/sitePaths";
import { isRecord } from "../../src/domain/values";
import { escapeHtml, page, readFormBodies, sendHtml } from "./html";
import { pageScriptTag } from "./pageScripts";

/** Where the service's mobile site and payment site live on the demo service. */
export const SITE = previewPaths.SiteBase;
export const PAYMENT = previewPaths.PaymentBase;

export const SITE_NAME = "Demo Readings";

type Query = Record<string, string | string[] | undefined>;
type Form = Record<string, string>;

/** The banner id the app opened the site with, carried from page to page. */
function banQuery(query: Query): string {
  // A repeated BanID parses to an array and counts as absent. A single value is encoded again for
  // the next link, so `a b` gives `?BanID=a%20b`.
  const ban = query.BanID;
  return typeof ban === "string" ? `?BanID=${encodeURIComponent(ban)}` : "";
}

/**
 * Escapes the finished address for use inside an `href`. Use it for markup only: the redirect in
 * `formPage` joins `SITE` and the path itself, since entities would corrupt a Location header.
 */
const at = (path: string, query = "") => escapeHtml(SITE + path + query);

const html = (reply: FastifyReply, body: string, status = 200) =>
  sendHtml(reply, body, { status });

const googleConnect = (action: string) => `
      <div id="GoogleConnect" class="google">
        <button type="button">${escapeHtml(action)} with Google</button>
      </div>
      <p class="muted">or with your email address</p>`;

/**
 * With no message this gives an empty string, so a page shown on GET has no alert element.
 */
function errorLine(error: string | undefined): string {
  return error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : "";
}

/** The email-and-password form of the sign-up and sign-in pages; the password is never echoed. */
function loginForm(form: Form, submit: string): string {
  // The form names no `action`, so the browser posts to the address the page was opened at, query
  // included. That is how BanID reaches the POST handler.
  return `<form method="post">
        <label for="email">Email</label>
        <input id="email" name="email" type="email" required value="${escapeHtml(form.email ?? "")}" />
        <label for="password">Password</label>
        <input id="password" name="password" type="password" required />
        <button type="submit">${escapeHtml(submit)}</button>
      </form>`;
}

function signUpPage(query: Query, form: Form = {}, error?: string): string {
  return page(
    "Sign up",
    SITE_NAME,
    `      <h1>Create your account</h1>
${googleConnect("Sign up")}
      ${errorLine(error)}
      ${loginForm(form, "Create account")}
      <p>Already have an account? <a href="${at(SitePaths.signIn, banQuery(query))}">Log in</a></p>`,
  );
}

/**
 * Takes no query, unlike the other two form pages, so its route wraps it. After a refused
 * submission the display name is filled in again, but the terms box comes back unticked.
 */
function onlineRegistrationPage(form: Form = {}, error?: string): string {
  return page(
    "Online registration",
    SITE_NAME,
    `      <h1>Almost done</h1>
      <p>Tell us how to greet you in your readings.</p>
      ${errorLine(error)}
      <form method="post">
        <label for="displayName">Display name</label>
        <input id="displayName" name="displayName" type="text" required value="${escapeHtml(form.displayName ?? "")}" />
        <label><input name="terms" type="checkbox" value="yes" required /> I accept the terms of service</label>
        <button type="submit">Finish registration</button>
      </form>
      <p><a href="${escapeHtml(PAYMENT + "/")}">Add a payment method first</a></p>`,
  );
}

function signInPage(query: Query, form: Form = {}, error?: string): string {
  return page(
    "Log in",
    SITE_NAME,
    `      <h1>Welcome back</h1>
${googleConnect("Log in")}
      ${errorLine(error)}
      ${loginForm(form, "Log in")}
      <p>New here? <a href="${at(SitePaths.signUp, banQuery(query))}">Create an account</a></p>`,
  );
}

function homePage(): string {
  return page(
    "Home",
    SITE_NAME,
    `      <h1>Welcome to ${escapeHtml(SITE_NAME)}</h1>
      <p>Your account is ready.</p>
      <a class="button" href="${at(SitePaths.experts)}">Find an expert</a>`,
  );
}

/**
 * The first name doubles as the favourites list: `slice(0, 1)` gives Aurora Vale alone.
 */
const experts = ["Aurora Vale", "Marlow Finch", "Sage Whitlock"];

// Both views come with the page; its script switches between them (plain links work without).
function expertsPage(favourites: boolean): string {
  const list = (names: string[]) =>
    names.map((n) => `<li>${escapeHtml(n)}</li>`).join("");
  return page(
    favourites ? "Favourite experts" : "Experts",
    SITE_NAME,
    `      <nav>
        <a id="all-tab" href="${at(SitePaths.experts)}">All experts</a>
        <a id="favourites-tab" href="${at(SitePaths.favourites)}">Favourites</a>
      </nav>
      <section id="all"${favourites ? " hidden" : ""}>
        <h1>Our experts</h1>
        <ul class="experts">${list(experts)}</ul>
      </section>
      <section id="favourites"${favourites ? "" : " hidden"}>
        <h1>Your favourite experts</h1>
        <ul class="experts">${list(experts.slice(0, 1))}</ul>
      </section>
      ${pageScriptTag("siteTabs")}`,
  );
}

/**
 * The path comes from the request, so it must be escaped before it is shown.
 */
function notFoundPage(path: string): string {
  return page(
    "Page not found",
    SITE_NAME,
    `      <h1>Page not found</h1>
      <p>There is no page at ${escapeHtml(path)}.</p>
      <a class="button" href="${at(SitePaths.signIn)}">Log in</a>`,
  );
}

/**
 * A missing field and one holding only spaces both become an empty string, which the validators
 * below treat as not filled in.
 */
const text = (form: Form, name: string) => (form[name] ?? "").trim();

/**
 * The service's mobile site, plain server-rendered pages with working forms: sign-up, then the
 * online registration, then the home page; sign-in, then the experts page. Any address and
 * password are accepted: the demo keeps no accounts.
 */
export const siteRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  readFormBodies(app);

  type Req = FastifyRequest<{ Querystring: Query; Body: unknown }>;
  // A body that is not a record counts as an empty form. The validators refuse that, so the sender
  // gets the 400 page instead of an exception.
  const formOf = (request: Req): Form =>
    isRecord(request.body) ? (request.body as Form) : {};

  /**
   * A page with a form: shown on GET; on POST a complete form moves on (303 to the next page), an
   * incomplete one shows the page again with what was typed and a message (400).
   */
  const formPage = (
    path: string,
    page: { render: (query: Query, form?: Form, error?: string) => string },
    valid: (form: Form) => boolean,
    error: string,
    next: (query: Query) => string,
  ) => {
    // Here `page` is the parameter, which hides the imported `page` builder. Passing the query
    // alone leaves the form empty and the error unset.
    app.get(SITE + path, async (request: Req, reply) =>
      html(reply, page.render(request.query)),
    );
    app.post(SITE + path, async (request: Req, reply) => {
      const form = formOf(request);
      // The browser's `required` check lets a display name of spaces through; this one does not.
      if (!valid(form))
        return html(reply, page.render(request.query, form, error), 400);
      // A 303 makes the browser fetch the next page with GET, so reloading that page does not send
      // the form again.
      return reply.redirect(SITE + next(request.query), 303);
    });
  };

  const hasLogin = (form: Form) =>
    !!text(form, "email") && !!text(form, "password");

  // Posting with `?BanID=4410` redirects to the registration page with the same `?BanID=4410`; the
  // steps after that one drop it.
  formPage(
    SitePaths.signUp,
    { render: signUpPage },
    hasLogin,
    "Please enter your email and a password.",
    (query) => SitePaths.onlineRegistration + banQuery(query),
  );
  // An unticked checkbox is left out of the body altogether, so `terms` is then undefined and the
  // comparison fails.
  formPage(
    SitePaths.onlineRegistration,
    { render: (_query, form, error) => onlineRegistrationPage(form, error) },
    (form) => !!text(form, "displayName") && form.terms === "yes",
    "Please enter a display name and accept the terms.",
    () => SitePaths.home,
  );
  formPage(
    SitePaths.signIn,
    { render: signInPage },
    hasLogin,
    "Please enter your email and password.",
    () => SitePaths.experts,
  );

  app.get(SITE + SitePaths.home, async (_request, reply) =>
    html(reply, homePage()),
  );
  // Only the presence of the key counts, in exactly this spelling: `?Favorites` and `?Favorites=0`
  // both open the favourites view.
  app.get(SITE + SitePaths.experts, async (request: Req, reply) =>
    html(reply, expertsPage("Favorites" in request.query)),
  );

  // The router prefers exact paths to a wildcard, so this catches only GETs that no page above
  // answers, wherever it is registered. The query is cut off, so `/x?y=1` is reported as `/x`.
  app.get(SITE + "/*", async (request, reply) =>
    html(reply, notFoundPage(request.url.split("?")[0] ?? ""), 404),
  );
};
