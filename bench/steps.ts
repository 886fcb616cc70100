/**
 * Blank windows between screens: a new user's walk from the welcome pages to the chat in a fresh
 * profile, each step forward the first visit to its screen, and how long the window showed
 * nothing at all after each (no text, no loaded picture, no field, no page in a web view; a
 * screen's bare background counts as nothing). At full speed for every step, and for "Sign Up"
 * also on a slow phone, where the later screens' download is slowest.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { phoneContext } from "./browser";
import { slowDown } from "./load";

type BlankWindow = {
  __blank: { on: boolean; frames: { t: number; blank: boolean }[] };
};

// Runs in the page before the app: while armed, notes at every frame whether the window draws
// anything. Hidden subtrees are skipped whole, so a check costs little beside the frame itself.
const watchBlank = () => {
  const w = window as unknown as BlankWindow;
  w.__blank = { on: false, frames: [] };
  const onScreen = (el: Element) => {
    if (
      !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    )
      return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth
    );
  };
  const drawsItself = (el: Element): boolean => {
    switch (el.tagName) {
      case "IMG": {
        const img = el as HTMLImageElement;
        // A picture drawn by its box's background keeps a see-through copy for the reader.
        return (
          img.complete &&
          img.naturalWidth > 0 &&
          img.parentElement !== null &&
          onScreen(img.parentElement)
        );
      }
      case "IFRAME": {
        const body = (el as HTMLIFrameElement).contentDocument?.body;
        return !!body && body.innerText.trim() !== "" && onScreen(el);
      }
      case "INPUT":
      case "TEXTAREA":
      case "CANVAS":
      case "VIDEO":
      case "svg":
        return onScreen(el);
      default:
        return false;
    }
  };
  const drawn = () => {
    if (document.getElementById("web-splash")) return true;
    const walker = document.createTreeWalker(
      document.body,
      NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      {
        acceptNode: (node) =>
          node.nodeType === Node.ELEMENT_NODE &&
          !(node as Element).checkVisibility()
            ? NodeFilter.FILTER_REJECT
            : NodeFilter.FILTER_ACCEPT,
      },
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        const parent = node.parentElement;
        if ((node as Text).data.trim() !== "" && parent && onScreen(parent))
          return true;
      } else if (drawsItself(node as Element)) return true;
    }
    return false;
  };
  const frame = (t: number) => {
    if (!w.__blank.on) return;
    w.__blank.frames.push({ t, blank: !drawn() });
    requestAnimationFrame(frame);
  };
  (window as unknown as { __armBlank: () => void }).__armBlank = () => {
    w.__blank = { on: true, frames: [] };
    requestAnimationFrame(frame);
  };
};

/** ms of the armed frames that showed nothing, from each such frame to the next. */
async function disarm(page: Page): Promise<number> {
  const frames = await page.evaluate(() => {
    const w = window as unknown as BlankWindow;
    w.__blank.on = false;
    return w.__blank.frames;
  });
  let blank = 0;
  for (let i = 0; i + 1 < frames.length; i++)
    if (frames[i]?.blank)
      blank += (frames[i + 1]?.t as number) - (frames[i]?.t as number);
  return blank;
}

/** Runs `act` armed and waits for `until`; returns the blank ms between. */
async function step(
  page: Page,
  act: () => Promise<void>,
  until: () => Promise<void>,
): Promise<number> {
  await page.evaluate(() =>
    (window as unknown as { __armBlank: () => void }).__armBlank(),
  );
  await act();
  await until();
  // A frame more, so the one that draws the new screen is noted too.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(resolve)),
      ),
  );
  return disarm(page);
}

const photo = readFileSync(
  new URL("../server/public/portraits/p01.png", import.meta.url),
);

export type StepName =
  | "Sign Up → account page"
  | "account page → name"
  | "name → date of birth"
  | "date of birth → pet"
  | "pet → photo"
  | "photo → introduction"
  | "introduction → list"
  | "list → details"
  | "details → chat";

const TIMEOUT = 30_000;

/** A new user's walk at full speed; the blank ms after each first step forward. */
export async function walkSteps(
  browser: Browser,
  baseUrl: string,
): Promise<Map<StepName, number>> {
  const context = await phoneContext(browser);
  const blank = new Map<StepName, number>();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchBlank);
    const button = (name: string) =>
      page.getByRole("button", { name, exact: true });
    const text = (t: string) => page.getByText(t, { exact: true }).first();
    const shows = (l: ReturnType<typeof text>) => () =>
      l.waitFor({ state: "visible", timeout: TIMEOUT });
    const site = page.frameLocator('iframe[title="Web page"]');

    await page.goto(baseUrl);
    await button("Sign Up").waitFor({ timeout: TIMEOUT });
    blank.set(
      "Sign Up → account page",
      await step(
        page,
        () => button("Sign Up").click(),
        shows(site.getByRole("heading", { name: "Create your account" })),
      ),
    );
    await site.getByLabel("Email").fill("bench@example.com");
    await site.getByLabel("Password").fill("secret");
    await site.getByRole("button", { name: "Create account" }).click();
    await site.getByLabel("Display name").fill("Bench");
    await site.getByLabel("I accept the terms of service").check();
    blank.set(
      "account page → name",
      await step(
        page,
        () => site.getByRole("button", { name: "Finish registration" }).click(),
        shows(text("What is Your Name?")),
      ),
    );
    await page.getByLabel("Your name", { exact: true }).fill("Bench");
    blank.set(
      "name → date of birth",
      await step(
        page,
        () => button("Next").click(),
        shows(text("Thanks Bench!")),
      ),
    );
    await page.getByLabel("Date of birth").fill("1990-03-07");
    blank.set(
      "date of birth → pet",
      await step(
        page,
        () => button("Next").click(),
        shows(
          text(
            "Great! Now Please Tell Us Which Pet Would You Like to Communicate With?",
          ),
        ),
      ),
    );
    blank.set(
      "pet → photo",
      await step(
        page,
        () => button("Cat").click(),
        shows(text("Now, Please Take a Picture of Your Pet")),
      ),
    );
    blank.set(
      "photo → introduction",
      await step(
        page,
        async () => {
          const chooser = page.waitForEvent("filechooser");
          await button("Choose From Library").click();
          await (
            await chooser
          ).setFiles({ name: "pet.png", mimeType: "image/png", buffer: photo });
        },
        shows(button("Let's Pick an Expert")),
      ),
    );
    blank.set(
      "introduction → list",
      await step(
        page,
        () => button("Let's Pick an Expert").click(),
        shows(page.locator('[data-testid="expert-row"]').first()),
      ),
    );
    blank.set(
      "list → details",
      await step(
        page,
        () => page.locator('[data-testid="expert-row"]').first().click(),
        shows(button("Start Now")),
      ),
    );
    blank.set(
      "details → chat",
      await step(
        page,
        () => button("Start Now").click(),
        shows(page.locator('iframe[title="Web page"]')),
      ),
    );
    return blank;
  } finally {
    await context.close();
  }
}

/** "Sign Up" on a slow phone (CPU and network), the first press after a fresh launch. */
export async function slowSignUp(
  browser: Browser,
  baseUrl: string,
): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await slowDown(context);
    await page.addInitScript(watchBlank);
    await page.goto(baseUrl, { waitUntil: "commit" });
    const signUp = page.getByRole("button", { name: "Sign Up", exact: true });
    await signUp.waitFor({ timeout: 120_000 });
    return await step(
      page,
      () => signUp.click({ timeout: 60_000 }),
      () =>
        page
          .frameLocator('iframe[title="Web page"]')
          .getByRole("heading", { name: "Create your account" })
          .waitFor({ timeout: 120_000 }),
    );
  } finally {
    await context.close();
  }
}
