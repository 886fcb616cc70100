/**
 * A JavaScript string literal holding the text exactly. JSON.stringify escapes quotes,
 * backslashes and control characters; U+2028 / U+2029 are escaped as well (older engines end
 * a line at them), and every "<" becomes \u003c so a "</script>" in the text cannot close a
 * script element the literal might be placed in.
 */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029")
    .replace(/</g, "\\u003c");
}

/**
 * The script that puts the message into the chat page's box with id "message-text". It acts
 * only while the page is one of the service's own site (origin and path below the site's
 * base path), checked in the page itself when it runs, so the user's details never reach a
 * page the web view has moved on to. A page without the box is left as it is.
 */
export function fillMessageScript(
  text: string,
  site: { origin: string; basePath: string },
): string {
  return [
    "(function () {",
    `  var origin = ${scriptLiteral(site.origin)};`,
    `  var base = ${scriptLiteral(site.basePath)};`,
    "  var path = window.location.pathname;",
    "  if (window.location.origin !== origin) return;",
    '  if (path !== base && path.indexOf(base + "/") !== 0) return;',
    '  var box = document.getElementById("message-text");',
    `  if (box) box.value = ${scriptLiteral(text)};`,
    "})();",
    // The phone's web view expects an injected script to end on a value.
    "true;",
  ].join("\n");
}
