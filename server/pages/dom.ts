/** The DOM helpers the console and the phone frame share. */
import { localTime, shownParts } from "./shown";

/** The page's element with that id, of the kind the page's markup gives it. */
export function byId<T extends HTMLElement = HTMLElement>(
  id: string,
  kind?: { new (): T },
): T {
  const element = document.getElementById(id);
  if (!element || (kind && !(element instanceof kind)))
    throw new Error(`the page has no ${kind?.name ?? "element"} #${id}`);
  return element as T;
}

/** Sets an element's text only when it differs, so that nothing changes while nothing new came. */
export function setText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** Sets an element's class only when it differs (setting the same one is a change all the same). */
export function setClass(element: Element, className: string): void {
  if (element.className !== className) element.className = className;
}

/**
 * A recorded text, cut to what a page lays out at once and isolated, so that direction marks in
 * it cannot reorder the texts beside it.
 */
export function isolated(text: string): DocumentFragment {
  const { text: shown, length } = shownParts(text);
  const fragment = document.createDocumentFragment();
  const element = document.createElement("bdi");
  element.textContent = shown;
  fragment.append(element);
  if (length) fragment.append(" " + length);
  return fragment;
}

/** A `<time>` showing a recorded time in local time, after an optional prefix ("fires "). */
export function timeElement(iso: string, prefix = ""): HTMLTimeElement {
  const element = document.createElement("time");
  element.dateTime = iso;
  element.textContent = prefix + localTime(iso);
  return element;
}

export interface KeyedChild {
  key: string;
  build: () => HTMLElement;
}

/**
 * Makes the parent's children the given ones, in order, touching only what changed: children
 * whose key is still there stay as they are (a screen reader keeps its place among them), the
 * others go, new ones are built. Returns whether anything changed.
 */
export function syncChildren(
  parent: HTMLElement,
  children: readonly KeyedChild[],
): boolean {
  const wanted = new Set(children.map((c) => c.key));
  const existing = new Map<string, HTMLElement>();
  let changed = false;
  for (const child of Array.from(parent.children) as HTMLElement[]) {
    const key = child.dataset.key;
    if (key !== undefined && wanted.has(key) && !existing.has(key))
      existing.set(key, child);
    else {
      child.remove();
      changed = true;
    }
  }
  children.forEach(({ key, build }, index) => {
    let element = existing.get(key);
    if (!element) {
      element = build();
      element.dataset.key = key;
      changed = true;
    }
    const at = parent.children[index];
    if (at !== element) {
      parent.insertBefore(element, at ?? null);
      changed = true;
    }
  });
  return changed;
}

/**
 * A live region told new entries politely. The same sentence twice in a row gets a trailing
 * space, so that it is a change a screen reader tells again.
 */
export function sayIn(region: HTMLElement): (sentence: string) => void {
  return (sentence) => {
    region.textContent =
      region.textContent === sentence ? sentence + "\u00a0" : sentence;
  };
}

export async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(path, { cache: "no-store" });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The answer of a route the service may not have (an older one): "missing" when it answers 404,
 * undefined when it cannot be asked now.
 */
export async function getJsonIfThere<T>(
  path: string,
): Promise<T | "missing" | undefined> {
  const response = await fetch(path, { cache: "no-store" }).catch(
    () => undefined,
  );
  if (response?.status === 404) return "missing";
  if (!response?.ok) return undefined;
  return (await response.json().catch(() => undefined)) as T | undefined;
}
