import { hasText, shortened } from "../../domain/values";
import type { LocalNotice } from "./types";

/**
 * The web preview's notification tray: notices the app shows appear as banners at the top of
 * the page (and as browser notifications where the user has allowed them). Opening one, by a
 * click or a key, is reported to the push service's opened listeners.
 */
type OpenedListener = (notice: LocalNotice) => void;

const openedListeners = new Set<OpenedListener>();

export function onNoticeOpened(listener: OpenedListener): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

const TRAY_ID = "furlingo-notices";

function tray(): HTMLElement {
  const existing = document.getElementById(TRAY_ID);
  if (existing) return existing;
  const element = document.createElement("div");
  element.id = TRAY_ID;
  element.setAttribute("aria-live", "polite");
  Object.assign(element.style, {
    position: "fixed",
    top: "8px",
    left: "50%",
    transform: "translateX(-50%)",
    width: "min(420px, calc(100% - 16px))",
    display: "flex",
    flexDirection: "column",
    gap: "8px",
    zIndex: "2147483647",
    fontFamily: "system-ui, sans-serif",
  });
  document.body.append(element);
  return element;
}

/**
 * Puts the tray in the page before any banner: a live region a screen reader is already
 * listening to says the first banner too (one created with it would most likely stay silent).
 */
export function prepareTray(): void {
  if (typeof document !== "undefined") tray();
}

/**
 * The most characters of one line a banner shows. A push message's texts are capped near 4 KB by
 * the push service, but the preview's are not, and laying out a long unbroken word freezes the
 * page for seconds.
 */
export const BANNER_LINE_MAX = 300;

/** The lines a banner shows, in order; null when the notice has neither a title nor a body. */
export function bannerLines(
  notice: Pick<LocalNotice, "title" | "subtitle" | "body">,
): { text: string; kind: "title" | "subtitle" | "body" }[] | null {
  const { title, subtitle, body } = notice as Record<string, unknown>;
  if (!hasText(title) && !hasText(body)) return null;
  const lines: { text: string; kind: "title" | "subtitle" | "body" }[] = [];
  const add = (text: string, kind: "title" | "subtitle" | "body") =>
    lines.push({ text: shortened(text, BANNER_LINE_MAX), kind });
  if (hasText(title)) add(title, "title");
  if (hasText(subtitle)) add(subtitle, "subtitle");
  if (hasText(body)) add(body, "body");
  return lines;
}

/** The dismiss button's "×": the designed grey, and a darker one where more contrast is asked for. */
function dismissColour(): string {
  const more =
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-contrast: more)").matches;
  return more ? "#444444" : "#777777";
}

function line(text: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const element = document.createElement("span");
  // Texts come from push messages: set as text, never as markup.
  element.textContent = text;
  Object.assign(element.style, {
    display: "block",
    // A long word breaks where it must, so it never pushes the dismiss button off the banner.
    overflowWrap: "anywhere",
    ...style,
  });
  return element;
}

const lineStyles: Record<
  "title" | "subtitle" | "body",
  Partial<CSSStyleDeclaration>
> = {
  title: { fontWeight: "bold" },
  subtitle: {},
  body: { color: "#444444" },
};

function systemNotification(
  notice: LocalNotice,
  open: () => void,
): Notification | undefined {
  if (typeof Notification === "undefined") return undefined;
  if (Notification.permission !== "granted") return undefined;
  // What a message holds is not always text (a notice's fields come from outside).
  const cut = (text: unknown) =>
    typeof text === "string" ? shortened(text, BANNER_LINE_MAX) : String(text);
  try {
    const shown = new Notification(cut(notice.title), {
      body: cut(
        notice.subtitle ? `${notice.subtitle}\n${notice.body}` : notice.body,
      ),
      tag: notice.id,
    });
    shown.onclick = () => {
      window.focus();
      open();
    };
    return shown;
  } catch {
    // Some browsers allow notifications only from a service worker: the banner is enough.
    return undefined;
  }
}

export function showBanner(notice: LocalNotice): void {
  if (typeof document === "undefined") return;
  const lines = bannerLines(notice);
  if (!lines) {
    console.log(
      `Notice ${JSON.stringify(notice.id)} not shown: it has neither a title nor a body`,
    );
    return;
  }
  const banner = document.createElement("div");
  banner.setAttribute("role", "group");
  banner.setAttribute("aria-label", "Notice");
  banner.dataset.noticeId = notice.id;
  Object.assign(banner.style, {
    display: "flex",
    alignItems: "flex-start",
    background: "#ffffff",
    color: "#222222",
    borderRadius: "10px",
    boxShadow: "0 4px 16px rgba(0,0,0,0.25)",
    overflow: "hidden",
  });

  const openButton = document.createElement("button");
  openButton.type = "button";
  Object.assign(openButton.style, {
    flex: "1",
    // A flex item is at least as wide as its longest word unless told otherwise.
    minWidth: "0",
    textAlign: "left",
    background: "none",
    border: "none",
    padding: "10px 12px",
    cursor: "pointer",
    font: "inherit",
    color: "inherit",
  });
  for (const { text, kind } of lines)
    openButton.append(line(text, lineStyles[kind]));

  const dismissButton = document.createElement("button");
  dismissButton.type = "button";
  dismissButton.textContent = "×";
  dismissButton.setAttribute("aria-label", "Dismiss notice");
  Object.assign(dismissButton.style, {
    background: "none",
    border: "none",
    padding: "10px 12px",
    fontSize: "18px",
    cursor: "pointer",
    color: dismissColour(),
    flexShrink: "0",
  });

  banner.append(openButton, dismissButton);
  let system: Notification | undefined;
  const remove = () => {
    banner.remove();
    system?.close();
  };
  // Like a tapped notice with auto-cancel: it leaves the tray once opened.
  const open = () => {
    if (!banner.isConnected) return;
    remove();
    for (const listener of [...openedListeners]) listener(notice);
  };
  openButton.addEventListener("click", open);
  dismissButton.addEventListener("click", remove);
  tray().append(banner);
  system = systemNotification(notice, open);
}
