/*
 * Walks through the service's site and the payment site with injected requests, without opening a
 * port. Inject does not follow redirects, so a test reads the status and location of an answer and
 * asks for the next page itself. Forms go through postForm, which encodes them as a browser would.
 */
import assert from "node:assert/strict";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { DemoState } from "../state";

const webRoot = join(tmpdir(), "furlingo-no-build");

/**
 * Each call gives a fresh state and registers the server's own close, so the tests do not depend
 * on their order.
 */
function newServer(): FastifyInstance {
  const app = buildServer({ webRoot, state: new DemoState({ defaults: {} }) });
  after(() => app.close());
  return app;
}

const pages = "/site/pages";
/**
 * The banner id in the query is there to be followed: the sign-up test expects it again in the
 * redirect.
 */
const signUp = `${pages}/registration/sign-up.aspx?BanID=2213881`;
const signIn = `${pages}/sign-in.aspx?BanID=2213881`;

function postForm(
  app: FastifyInstance,
  url: string,
  form: Record<string, string>,
) {
  // URLSearchParams does the percent-encoding, so values with quotes or angle brackets arrive as
  // typed.
  return app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(form).toString(),
  });
}

describe("the service's site", () => {
  test("sign-up shows the Google element and a form; a filled form goes on to the online registration, then home", async () => {
    const app = newServer();
    const page = await app.inject(signUp);
    assert.equal(page.statusCode, 200);
    assert.match(page.headers["content-type"] as string, /text\/html/);
    assert.match(page.body, /id="GoogleConnect"/);
    assert.match(page.body, /<form method="post">/);
    // No script or stylesheet may come from an absolute http or https address, so the page does
    // not depend on other hosts for them.
    assert.doesNotMatch(page.body, /<(script|link)[^>]+(src|href)="http/);

    // The form has no action, so a browser posts it to the page's own address, query included; the
    // test does the same.
    const signedUp = await postForm(app, signUp, {
      email: "ann@example.test",
      password: "pw",
    });
    assert.equal(signedUp.statusCode, 303);
    assert.equal(
      signedUp.headers.location,
      `${pages}/registration/online-registration.aspx?BanID=2213881`,
    );

    // Follows the redirect by hand, posting to the very address the sign-up answer gave.
    const registered = await postForm(
      app,
      signedUp.headers.location as string,
      { displayName: "Ann", terms: "yes" },
    );
    assert.equal(registered.statusCode, 303);
    // The banner id ends here: the home address carries no query.
    assert.equal(registered.headers.location, `${pages}/Default.aspx`);
    const home = await app.inject(`${pages}/Default.aspx`);
    assert.equal(home.statusCode, 200);
    assert.match(home.body, /MyExperts\.aspx/);
  });

  test("sign-in shows the Google element; a filled form goes to the experts page", async () => {
    const app = newServer();
    assert.match((await app.inject(signIn)).body, /id="GoogleConnect"/);
    const signedIn = await postForm(app, signIn, {
      email: "ann@example.test",
      password: "pw",
    });
    assert.equal(signedIn.statusCode, 303);
    assert.equal(signedIn.headers.location, `${pages}/MyExperts.aspx`);
  });

  test("incomplete forms come back with a message and what was typed, escaped", async () => {
    const app = newServer();
    // The empty password makes the form incomplete, and the email tries to break out of its
    // input's value when the form is shown again.
    const response = await postForm(app, signUp, {
      email: '"><script>alert(1)</script>',
      password: "",
    });
    assert.equal(response.statusCode, 400);
    assert.match(response.body, /role="alert"/);
    assert.match(response.body, /&quot;&gt;&lt;script&gt;/);
    assert.doesNotMatch(response.body, /<script>alert/);
    // Only the terms are missing here, so a name alone is not enough to register.
    const registration = await postForm(
      app,
      `${pages}/registration/online-registration.aspx`,
      { displayName: "Ann" },
    );
    assert.equal(registration.statusCode, 400);
  });

  test("a banner id is carried in links escaped", async () => {
    const app = newServer();
    const page = await app.inject(
      `${pages}/sign-in.aspx?BanID=${encodeURIComponent('1"><b>')}`,
    );
    // The id is decoded on arrival and must be encoded again in the link: the quote becomes %22
    // and the brackets %3C and %3E, so the attribute ends only at its own closing quote.
    assert.match(page.body, /sign-up\.aspx\?BanID=1%22%3E%3Cb%3E"/);
  });

  test("the experts page and its favourites view", async () => {
    const app = newServer();
    // Both sections are in the page whichever view is asked for; the query decides which one is
    // hidden.
    const all = await app.inject(`${pages}/MyExperts.aspx`);
    assert.match(all.body, /<section id="favourites" hidden>/);
    // The key is sent without a value, so its presence alone has to select the view.
    const favourites = await app.inject(`${pages}/MyExperts.aspx?Favorites`);
    assert.equal(favourites.statusCode, 200);
    assert.match(favourites.body, /<section id="all" hidden>/);
  });

  test("an unknown page is a 404 page of the site", async () => {
    const app = newServer();
    const response = await app.inject(`${pages}/nothing.aspx?<x>`);
    assert.equal(response.statusCode, 404);
    assert.match(response.headers["content-type"] as string, /text\/html/);
  });

  test("a form post that is not a form, or too big, gets a 4xx", async () => {
    const app = newServer();
    const wrongType = await app.inject({
      method: "POST",
      url: signIn,
      headers: { "content-type": "application/xml" },
      payload: "<a/>",
    });
    assert.equal(wrongType.statusCode, 415);
    // 70 KiB is well under Fastify's default body limit of 1 MiB, so the 413 depends on a smaller
    // limit set by the service.
    const big = await postForm(app, signIn, { email: "x".repeat(70 * 1024) });
    assert.equal(big.statusCode, 413);
  });
});

describe("the payment site", () => {
  test("a Google Pay button with the classes gpay and off, a card form and a way back to the site", async () => {
    const app = newServer();
    // The trailing slash is added by a redirect, seen here in the location header.
    assert.equal((await app.inject("/payment")).headers.location, "/payment/");
    const page = await app.inject("/payment/");
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<button type="button" class="gpay off">/);
    assert.match(page.body, /href="\/site\/pages\/Default\.aspx"/);
    // The card post answers with a redirect alone, so the done page is asked for separately below.
    const saved = await postForm(app, "/payment/card", { holder: "Ann" });
    assert.equal(saved.statusCode, 303);
    assert.equal(saved.headers.location, "/payment/done");
    assert.equal((await app.inject("/payment/done")).statusCode, 200);
  });
});
