/**
 * The other engines the preview must work in, each through its own WebDriver: Firefox over
 * WebDriver BiDi (its built-in remote agent, driven by puppeteer-core), and WebKitGTK, which
 * shares Safari's WebCore, through WebKitWebDriver (driven by selenium-webdriver). Both are
 * Debian's builds; nothing is downloaded. One small interface over the two, so that one walk
 * runs in both.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { basename, delimiter, join } from "node:path";
import { launch, type Frame, type Page } from "puppeteer-core";
import {
  Builder,
  By,
  Capabilities,
  type WebDriver,
  type WebElement,
} from "selenium-webdriver";

/** Where an element is looked for: the app's page, or the page inside its web view. */
export type Where = "app" | "site";

export interface Driver {
  readonly engine: string;
  /** What the app's page logged, for a failure's report. */
  logs(): Promise<string[]>;
  goto(url: string): Promise<void>;
  /** Runs `script` (a function's source taking `args`) in the app's page; answers its JSON. */
  run<T>(script: string, ...args: unknown[]): Promise<T>;
  /** Clicks the last shown element that `xpath` matches, as a user's tap. */
  click(xpath: string, where?: Where): Promise<void>;
  /** Types into the last shown element that `xpath` matches. */
  type(xpath: string, text: string, where?: Where): Promise<void>;
  /** Waits until an element that `xpath` matches is shown. */
  waitFor(xpath: string, where?: Where, timeoutMs?: number): Promise<void>;
  /**
   * Taps `xpath`, which opens the file chooser, and answers it with `file`; fails when no
   * chooser opens.
   */
  chooseFile(xpath: string, file: string): Promise<void>;
  /**
   * Taps `xpath`, which opens the file chooser, and closes the chooser without a file; fails
   * when no chooser opens.
   */
  cancelChooser(xpath: string): Promise<void>;
  close(): Promise<void>;
}

const TIMEOUT = 15_000;
const POLL_MS = 100;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter))
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  return undefined;
}

/** The one command that installs both engines on Debian (as CI does). */
export const INSTALL_LINE =
  "apt-get install firefox-esr webkit2gtk-driver xvfb xauth";

export type Found<T> = { found: T } | { missing: string };

/** Firefox: FIREFOX_PATH, else firefox-esr or firefox on PATH. */
export function findFirefox(): Found<string> {
  const path =
    process.env.FIREFOX_PATH || onPath("firefox-esr") || onPath("firefox");
  return path && isExecutable(path)
    ? { found: path }
    : { missing: "no firefox-esr or firefox on PATH (FIREFOX_PATH to set)" };
}

/** The MiniBrowser of Debian's WebKitGTK: /usr/lib/<arch>/webkit2gtk-4.x/MiniBrowser. */
function installedMiniBrowser(): string | undefined {
  const lib = "/usr/lib";
  const list = (dir: string) => {
    try {
      return readdirSync(dir);
    } catch {
      return [];
    }
  };
  for (const arch of list(lib))
    for (const kit of list(join(lib, arch)))
      if (kit.startsWith("webkit2gtk-4.")) {
        const path = join(lib, arch, kit, "MiniBrowser");
        if (isExecutable(path)) return path;
      }
  return undefined;
}

export type WebKitParts = { driver: string; browser: string; xvfb?: string };

/**
 * WebKitGTK: WebKitWebDriver on PATH and the MiniBrowser it drives (WEBKIT_BROWSER, else the one
 * WebKitGTK installs). Without a display it runs under Xvfb (xvfb-run).
 */
export function findWebKit(): Found<WebKitParts> {
  const driver = onPath("WebKitWebDriver");
  if (!driver) return { missing: "no WebKitWebDriver on PATH" };
  const browser = process.env.WEBKIT_BROWSER || installedMiniBrowser();
  if (!browser || !isExecutable(browser))
    return { missing: "no WebKitGTK MiniBrowser (WEBKIT_BROWSER to set)" };
  if (process.env.DISPLAY) return { found: { driver, browser } };
  const xvfb = onPath("xvfb-run");
  if (!xvfb) return { missing: "no display and no xvfb-run" };
  return { found: { driver, browser, xvfb } };
}

async function poll<T>(
  what: string,
  attempt: () => Promise<T | undefined>,
  timeoutMs = TIMEOUT,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const got = await attempt();
      if (got !== undefined) return got;
    } catch (e) {
      last = e;
    }
    if (Date.now() > until)
      throw new Error(
        `${what}: not within ${timeoutMs} ms` +
          (last ? ` (${(last as Error).message})` : ""),
      );
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

/**
 * Put into the page before a tap that opens the file chooser: records the chooser's field coming
 * and its cancel and change events, and, given a file, hands it to the field as soon as the field
 * is there. (An automated browser closes at once a chooser it has no file for, which the page
 * hears as a cancel a moment later; the field takes the file before that.)
 */
const CHOOSER_HOOK = `(file) => {
  window.__chooserEvents = [];
  window.__chooser?.disconnect();
  window.__chooser = new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach((n) => {
    if (n.tagName !== "INPUT" || n.type !== "file") return;
    window.__chooserEvents.push("opened");
    n.addEventListener("cancel", () => window.__chooserEvents.push("cancel"));
    n.addEventListener("change", () => window.__chooserEvents.push("change"));
    if (!file) return;
    const bytes = Uint8Array.from(atob(file.base64), (ch) => ch.charCodeAt(0));
    const picked = new DataTransfer();
    picked.items.add(new File([bytes], file.name, { type: "image/png" }));
    n.files = picked.files;
    n.dispatchEvent(new Event("change"));
  })));
  window.__chooser.observe(document.body, { childList: true });
}`;

type PickedFile = { name: string; base64: string };

const picked = (file: string): PickedFile => ({
  name: basename(file),
  base64: readFileSync(file).toString("base64"),
});

// The web view is the app's only frame.
const SITE_FRAME = 'iframe[title="Web page"]';

/** Firefox through its WebDriver BiDi agent. */
export async function firefox(executablePath: string): Promise<Driver> {
  const browser = await launch({
    browser: "firefox",
    executablePath,
    headless: true,
    // The preview's own origin only: no updates, telemetry or other background requests.
    extraPrefsFirefox: {
      "app.update.enabled": false,
      "network.captive-portal-service.enabled": false,
      "browser.safebrowsing.malware.enabled": false,
      "browser.safebrowsing.phishing.enabled": false,
    },
  });
  const page: Page = await browser.newPage();
  const logs: string[] = [];
  page.on("console", (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => logs.push(`uncaught: ${String(e)}`));
  await page.setViewport({ width: 390, height: 844 });
  const scope = async (where: Where): Promise<Page | Frame> => {
    if (where === "app") return page;
    return poll("the web view's page", async () => {
      const frame = await (await page.$(SITE_FRAME))?.contentFrame();
      return frame ?? undefined;
    });
  };
  const shown = (where: Where, xpath: string) =>
    poll(`${where}: ${xpath}`, async () => {
      const all = await (await scope(where)).$$(`::-p-xpath(${xpath})`);
      for (const el of all.reverse()) if (await el.isVisible()) return el;
      return undefined;
    });
  // The agent reports the chooser's opening itself; the file goes in as in WebKit.
  const openChooser = async (xpath: string, file?: PickedFile) => {
    await page.evaluate(`(${CHOOSER_HOOK})(${JSON.stringify(file ?? null)})`);
    const el = await shown("app", xpath);
    const [chooser] = await Promise.all([
      page.waitForFileChooser({ timeout: 5000 }),
      el.click(),
    ]);
    const events = () =>
      page.evaluate("window.__chooserEvents") as Promise<string[]>;
    return { chooser, events };
  };
  return {
    engine: `Firefox ${(await browser.version()).replace(/^firefox\//, "")}`,
    logs: async () => logs,
    goto: async (url) => void (await page.goto(url)),
    run: (script, ...args) =>
      page.evaluate(
        (source, given) =>
          new Function(`return (${source})(...arguments)`)(...given),
        script,
        args,
      ),
    click: async (xpath, where = "app") => (await shown(where, xpath)).click(),
    type: async (xpath, text, where = "app") =>
      (await shown(where, xpath)).type(text),
    waitFor: async (xpath, where = "app", timeoutMs) => {
      await poll(
        `${where}: ${xpath}`,
        async () => {
          const all = await (await scope(where)).$$(`::-p-xpath(${xpath})`);
          for (const el of all) if (await el.isVisible()) return true;
          return undefined;
        },
        timeoutMs,
      );
    },
    chooseFile: async (xpath, file) => {
      const { events } = await openChooser(xpath, picked(file));
      await poll("the chooser took the file", async () =>
        (await events()).includes("change") ? true : undefined,
      );
    },
    cancelChooser: async (xpath) => {
      const { chooser, events } = await openChooser(xpath);
      await chooser.cancel().catch(() => {});
      await poll("the chooser closed without a file", async () =>
        (await events()).includes("cancel") ? true : undefined,
      );
    },
    close: () => browser.close(),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver (under Xvfb where there is no display). */
export async function webkit(parts: WebKitParts): Promise<Driver> {
  const port = await freePort();
  const command = parts.xvfb
    ? [parts.xvfb, "-a", "-s", "-screen 0 1280x1024x24", parts.driver]
    : [parts.driver];
  // In a process group of its own: xvfb-run starts the display server and the driver as its
  // children, and ending xvfb-run alone would leave both running.
  const server: ChildProcess = spawn(
    command[0]!,
    [...command.slice(1), `--port=${port}`],
    { detached: true, stdio: "ignore" },
  );
  const stopServer = () => {
    try {
      if (server.pid) process.kill(-server.pid, "SIGTERM");
    } catch {
      server.kill();
    }
  };
  const url = `http://127.0.0.1:${port}`;
  let driver: WebDriver | undefined;
  try {
    await poll("WebKitWebDriver answering", async () =>
      (await fetch(`${url}/status`)).ok ? true : undefined,
    );
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities(
        new Capabilities({
          browserName: "MiniBrowser",
          // The driver's own waits for a page's load are off: WebKit counts every download
          // started while the page loads as part of it, also after the load event, and the walk
          // holds one (the image library, fetched in the background at launch) until the photo
          // step, so a navigation or a click would wait for it. Every step polls for what it
          // needs instead.
          pageLoadStrategy: "none",
          "webkitgtk:browserOptions": {
            binary: parts.browser,
            args: ["--automation"],
          },
        }),
      )
      .build();
  } catch (e) {
    stopServer();
    throw e;
  }
  const d = driver;
  await d.manage().window().setRect({ width: 390, height: 844 });
  let inSite = false;
  const enter = async (where: Where) => {
    if (where === "app") {
      if (inSite) await d.switchTo().defaultContent();
      inSite = false;
      return;
    }
    await d.switchTo().defaultContent();
    const frame = await poll("the web view's page", async () => {
      const [el] = await d.findElements(By.css(SITE_FRAME));
      return el;
    });
    await d.switchTo().frame(frame);
    inSite = true;
  };
  const shown = async (where: Where, xpath: string, timeoutMs?: number) =>
    poll(
      `${where}: ${xpath}`,
      async (): Promise<WebElement | undefined> => {
        await enter(where);
        const all = await d.findElements(By.xpath(xpath));
        for (const el of all.reverse()) if (await el.isDisplayed()) return el;
        return undefined;
      },
      timeoutMs,
    );
  const version = (await d.getCapabilities()).getBrowserVersion();
  // The automation session answers a chooser it has no file for by closing it, which the page
  // hears as a cancel a moment later. To pick a file, the walk hands it to the chooser's field
  // as soon as the field is there, before that cancel arrives, as a user's pick would.
  const chooserOpened = async (xpath: string, file?: PickedFile) => {
    await enter("app");
    await d.executeScript(`(${CHOOSER_HOOK})(arguments[0])`, file ?? null);
    await (await shown("app", xpath)).click();
    return () =>
      d.executeScript("return window.__chooserEvents") as Promise<string[]>;
  };
  return {
    engine: `WebKitGTK ${version}`,
    logs: async () => {
      await enter("app");
      return (
        ((await d.executeScript("return window.__logs || []")) as string[]) ??
        []
      );
    },
    goto: async (target) => {
      await enter("app");
      await d.get(target);
    },
    run: async (script, ...args) => {
      await enter("app");
      return d.executeScript(
        `return (${script})(...arguments)`,
        ...args,
      ) as never;
    },
    click: async (xpath, where = "app") => (await shown(where, xpath)).click(),
    type: async (xpath, text, where = "app") =>
      (await shown(where, xpath)).sendKeys(text),
    waitFor: async (xpath, where = "app", timeoutMs) =>
      void (await shown(where, xpath, timeoutMs)),
    chooseFile: async (xpath, file) => {
      const events = await chooserOpened(xpath, picked(file));
      await poll("the chooser opened and took the file", async () => {
        const seen = await events();
        return seen[0] === "opened" && seen.includes("change")
          ? true
          : undefined;
      });
    },
    cancelChooser: async (xpath) => {
      const events = await chooserOpened(xpath);
      await poll("the chooser closed without a file", async () =>
        (await events()).includes("cancel") ? true : undefined,
      );
    },
    close: async () => {
      try {
        await d.quit();
      } finally {
        stopServer();
      }
    },
  };
}
