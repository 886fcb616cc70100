/**
 * `npm run test:engines`: the whole funnel once in Firefox and once in WebKit, each against its
 * own demo service, as a new user on a phone walks it. An engine that is not installed is
 * skipped with one line that says so and how to install it.
 */
import { readdirSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { buildServer } from "../../server/app";
import { BUILT_IN_CONFIG, DemoState } from "../../server/state";
import { distDir, ensureWebBuild, repoRoot } from "../../scripts/webBuild";
import {
  INSTALL_LINE,
  findFirefox,
  findWebKit,
  firefox,
  webkit,
  type Driver,
} from "./drivers";

const PHOTO = join(repoRoot, "server", "public", "portraits", "p03.png");

const button = (name: string) =>
  `//*[@role='button' and (@aria-label=${quote(name)} or normalize-space(.)=${quote(name)})]`;
const text = (t: string) => `//*[text()=${quote(t)}]`;
const field = (label: string) => `//*[@aria-label=${quote(label)}]`;
function quote(s: string): string {
  return s.includes("'") ? `"${s}"` : `'${s}'`;
}

/** What the walk found wrong on the way; it goes on where it can, to report them all. */
let faults: string[] = [];

function check(ok: boolean, what: string): void {
  if (!ok) faults.push(what);
}

/** The image library's own bundle, fetched apart when the photo step loads. */
function imageLibraryBundle(): string {
  const dir = join(distDir, "_expo", "static", "js", "web");
  const page = readFileSync(join(distDir, "index.html"), "utf8");
  const [name] = readdirSync(dir).filter(
    (n) =>
      n.endsWith(".js") &&
      !n.startsWith("screensAfterLaunch") &&
      !page.includes(n) &&
      readFileSync(join(dir, n), "utf8").includes("ImageManipulator"),
  );
  if (!name) throw new Error("no image library bundle in the web build");
  return name;
}

type Service = {
  baseUrl: string;
  state: InstanceType<typeof DemoState>;
  /** Holds the image library's download until the returned function is called. */
  holdImageLibrary(): () => void;
  close(): Promise<void>;
};

async function startService(): Promise<Service> {
  const state = new DemoState({ defaults: { ...BUILT_IN_CONFIG } });
  const app = buildServer({ webRoot: distDir, state });
  const bundle = imageLibraryBundle();
  let hold: Promise<void> | undefined;
  app.addHook("onRequest", async (request) => {
    if (hold && request.url.includes(bundle)) await hold;
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    state,
    holdImageLibrary() {
      let release: () => void = () => {};
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = undefined;
        release();
      };
    },
    close: () => app.close(),
  };
}

const json = async <T>(service: Service, path: string): Promise<T> =>
  (await (await fetch(new URL(path, service.baseUrl))).json()) as T;

/** The funnel, from the welcome pages to the expert's chat, then a promotion's list. */
async function walk(d: Driver, service: Service): Promise<void> {
  // The photo step's image library is fetched soon after the launch: held from the start, it is
  // still on its way when the user taps.
  const release = service.holdImageLibrary();
  await d.goto(service.baseUrl);
  await d.click(button("Sign Up"), "app");
  await d.type("//input[@id='email']", "ann@example.test", "site");
  await d.type("//input[@id='password']", "secret", "site");
  await d.click("//button[normalize-space(.)='Create account']", "site");
  await d.type("//input[@id='displayName']", "Ann", "site");
  await d.click("//input[@name='terms']", "site");
  await d.click("//button[normalize-space(.)='Finish registration']", "site");

  await d.type(field("Your name"), "Ann");
  await d.click(button("Next"));
  await d.waitFor(text("Thanks Ann!"));
  // A date field's own keyboard entry differs between engines: the day is set as a pick would.
  await d.run(`() => {
    const input = document.querySelector('input[type="date"]');
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
    set.call(input, "1990-03-07");
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
  }`);
  await d.click(button("Next"));
  await d.click(button("Dog"));
  await d.waitFor(text("Now, Please Take a Picture of Your Pet"));

  // The tap opens the chooser while the image library is still on its way; a cancelled
  // chooser leaves the tile working.
  await d.cancelChooser(button("Choose From Library"));
  await d.chooseFile(button("Choose From Library"), PHOTO);
  release();
  await d.waitFor(
    text("Your picture was uploaded successfully!"),
    "app",
    30_000,
  );
  const files = await json<{ path: string }[]>(service, "demo/files");
  check(
    files.some((f) => /^Furlingo\/\d{6}\/\d+-[0-9a-f]{16}$/.test(f.path)),
    "the photo reached the file store",
  );

  await d.click(button("Let's Pick an Expert"));
  await d.waitFor(text("Luna Starwhisker"));
  // A name of 19 characters is shown whole, on as many lines as it needs.
  const cut =
    await d.run<boolean>(`() => [...document.querySelectorAll('[data-testid="expert-row"] span')]
    .some((s) => s.textContent === "Wilhelmina Whitmore" && s.scrollWidth > s.clientWidth + 1)`);
  check(!cut, "a 19-character name is not cut");
  await d.click(`(${text("Start Now")})[1]`);

  await d.waitFor(text("Reviews"));
  const heading = await d.run<{
    box: number;
    text: number;
    name: string;
  }>(`() => {
    const h = [...document.querySelectorAll('[role="heading"]')].filter((e) => e.checkVisibility())
      .find((e) => e.textContent === "Luna Starwhisker");
    return h ? { box: h.getBoundingClientRect().height, text: h.scrollHeight, name: h.textContent } : null;
  }`);
  check(
    heading !== null,
    "the details show the expert's name as their heading",
  );
  check(
    heading.box + 1 >= heading.text,
    `the name's box holds its text (${heading.box} px for ${heading.text} px)`,
  );

  await d.click(button("Start Now"));
  await d.waitFor(field("Add pet photo"), "app", 20_000);
  await d.click(field("Add pet photo"));
  await d.click(button("Use Existing"));
  await poll(async () => {
    const value = await d.run<string>(`() => {
      const frame = document.querySelector('iframe[title="Web page"]');
      return frame?.contentDocument?.getElementById("message-text")?.value ?? "";
    }`);
    return value.startsWith("Hi! My name is Ann.") && value.includes("/files/");
  }, "the chat's message box holds the user's details and photo address");
  const events = (await json<{ name: string }[]>(service, "demo/events")).map(
    (e) => e.name,
  );
  for (const name of [
    "OnBoarding_Start",
    "Complete_Registration",
    "OnBoarding_Finish",
    "Choose_Dog",
    "Expert_Pick",
    "Chat_Now_App",
    "Purchase",
  ])
    check(events.includes(name), `the service received ${name}`);

  // A promotion, opened at launch by the user now signed in: struck fees.
  const notice = {
    title: "30% OFF",
    body: "Today only",
    data: { type: "promo", banid: "4410", rate: "30" },
  };
  await d.goto(
    service.baseUrl + "?notice=" + encodeURIComponent(JSON.stringify(notice)),
  );
  await d.waitFor(text("30% OFF"), "app", 20_000);
  await d.waitFor(text("$1.99"));
  const struck = await d.run<string>(`() => {
    const old = [...document.querySelectorAll('[data-testid="expert-row"] span')].find((s) => s.textContent === "$1.99");
    return old ? getComputedStyle(old).textDecorationLine : "";
  }`);
  check(struck === "line-through", `the old fee is struck through (${struck})`);
  if (faults.length) throw new Error(faults.join("; "));
}

async function poll(
  attempt: () => Promise<boolean>,
  what: string,
): Promise<void> {
  const until = Date.now() + 15_000;
  while (!(await attempt())) {
    if (Date.now() > until) throw new Error(what);
    await new Promise((r) => setTimeout(r, 200));
  }
}

type Engine = {
  name: string;
  find: () => { found: unknown } | { missing: string };
  start: (found: never) => Promise<Driver>;
};

const ENGINES: Engine[] = [
  { name: "Firefox", find: findFirefox, start: firefox as Engine["start"] },
  { name: "WebKit", find: findWebKit, start: webkit as Engine["start"] },
];

async function main(): Promise<void> {
  await ensureWebBuild({ quiet: true });
  let failed = 0;
  let passed = 0;
  let skipped = 0;
  const only = process.env.ENGINES?.toLowerCase();
  for (const engine of ENGINES.filter(
    (e) => !only || only.includes(e.name.toLowerCase()),
  )) {
    const found = engine.find();
    if ("missing" in found) {
      skipped += 1;
      console.log(
        `${engine.name} journey skipped: ${found.missing}; install with: ${INSTALL_LINE}`,
      );
      continue;
    }
    const started = Date.now();
    const service = await startService();
    let driver: Driver | undefined;
    faults = [];
    try {
      driver = await engine.start(found.found as never);
      await walk(driver, service);
      passed += 1;
      console.log(
        `  ✓ ${driver.engine}: the funnel, welcome to chat, and a promotion's list (${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
    } catch (e) {
      failed += 1;
      console.log(
        `  ✘ ${driver?.engine ?? engine.name}: ${(e as Error).stack ?? String(e)}`,
      );
      const logs = (await driver?.logs().catch(() => [])) ?? [];
      if (logs.length)
        console.log("    the page logged:\n      " + logs.join("\n      "));
    } finally {
      await driver?.close().catch(() => {});
      await service.close();
    }
  }
  console.log(
    `engine journeys: ${passed} of ${ENGINES.length} walked` +
      (failed ? `, ${failed} failing` : "") +
      (skipped ? `, ${skipped} not installed` : ""),
  );
  process.exit(failed ? 1 : 0);
}

void main();
