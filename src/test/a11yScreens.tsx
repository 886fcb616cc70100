/**
 * The screens as the accessibility tests open them, and what those tests look for in the tree
 * a screen reader is offered. Shared by the tests at each text size.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";
import { navigate } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import PickExpert from "../catalogue/PickExpert";
import PsychicDetails from "../catalogue/PsychicDetails";
import PsychicList from "../catalogue/PsychicList";
import OnBoarding from "../launch/OnBoarding";
import { kvFake } from "../platform/kvstore/fake";
import { webViewFake } from "../platform/webview/fake";
import StartChat from "../web/StartChat";
import Wizard_1 from "../wizard/Wizard_1";
import Wizard_2 from "../wizard/Wizard_2";
import Wizard_3 from "../wizard/Wizard_3";
import Wizard_4 from "../wizard/Wizard_4";
import { countOf, expert, reviewsAnswer } from "./catalogue";
import { fakeFetch, json } from "./fetchStub";
import { advance, flush, renderApp } from "./renderApp";
import { testEndpoints } from "./setup";
import { Plain } from "./wizard";

export const CHAT =
  testEndpoints.SiteBase + "/pages/session/online/chat?expertId=7";
const WIZARD_PHOTO = "https://files.test/Furlingo%2F021990%2F111";

export const detailsEntry = {
  id: 7,
  title: "MADAME ESMERALDA ROSE",
  description: "I hear what your cat is thinking. ".repeat(12),
  userImage: "https://api.site.test/portraits/p07.png",
  reviewRating: 4.5,
  totalReviews: 25,
  rate: 3.99,
  discountedRate: "2.79",
  discount: 30,
  contactLive: CHAT,
  reviews: "https://api.site.test/reviews/json?expert=7",
};

export const user = {
  name: "Mia",
  gender: "",
  dob: "1990-03-07T12:00:00.000Z",
  selectedPet: "Cat",
  uploadedImageUrl: WIZARD_PHOTO,
};

let server: ReturnType<typeof fakeFetch> | undefined;

/** Answers the app's requests with `handler` until the test ends. */
export function serve(handler: Parameters<typeof fakeFetch>[0]): void {
  server = fakeFetch(handler);
}

/** Each test file's afterEach: the fetch stub and the fake timers go. */
export function cleanUp(): void {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
}

/** Opens `route` over a plain first screen, with the store seeded; returns once it has settled. */
export async function open(
  route: RouteName,
  shown: React.ComponentType,
  stored: Record<string, unknown> = {},
) {
  kvFake.seed(stored);
  await renderApp({ OnBoarding: Plain, [route]: shown });
  await act(async () => navigate(route));
  await flush();
}

export async function openWelcome() {
  jest.useFakeTimers();
  await renderApp({ OnBoarding, WebView: Plain });
  await flush();
  await advance(3500);
}

export async function openDetails() {
  serve((url) => json(reviewsAnswer(25, countOf(url))));
  await open("PsychicDetails", PsychicDetails, {
    selectedPsychic: detailsEntry,
  });
}

export async function openChatWithChoice() {
  await open("StartChat", StartChat, { selectedPsychic: detailsEntry, user });
  await act(async () => webViewFake.loadStart());
  await act(async () => webViewFake.reach(CHAT));
  await act(async () => webViewFake.loadFinished());
  await flush();
  await fireEvent.press(screen.getByRole("button", { name: "Add pet photo" }));
  await flush();
}

/** The expert list with two experts, under a promotion's discount when given one. */
export async function openList(promotion?: {
  banId: string;
  discountRate: string;
}) {
  serve(() =>
    json({
      experts: [
        expert("MADAME ESMERALDA ROSE", { reviewsCount: 1000, fee: 12.99 }),
        expert("Luna Starwhisker"),
      ],
    }),
  );
  kvFake.seed({ category_id: 1532 });
  await renderApp({ OnBoarding: Plain, PsychicList });
  await act(async () => navigate("PsychicList", promotion));
  await flush();
  // The checks below look at the rows: an answer the list refused would leave none to look at.
  expect(screen.getAllByTestId("expert-row")).toHaveLength(2);
}

export type Node = NonNullable<typeof screen.root>;

/** Host elements the predicate picks. */
export const hosts = (pick: (n: Node) => boolean): Node[] =>
  screen.root?.queryAll(pick) ?? [];

export function text(node: Node): string {
  return node.children
    .map((c): string => (typeof c === "string" ? c : text(c)))
    .join("");
}

const hiddenFromReaders = (n: Node) =>
  n.props.accessibilityElementsHidden === true ||
  n.props.importantForAccessibility === "no-hide-descendants" ||
  n.props["aria-hidden"] === true;

/**
 * Where a screen reader stops on the screen showing, in reading order, and what it says at each:
 * an element says its label (or its texts, run together); a text outside any element is a stop
 * of its own, and on Android so is a named picture; what is hidden from readers (screens below,
 * a group read as a phrase) is skipped.
 */
export function readerStops(node: Node | null = screen.root): string[] {
  if (!node || hiddenFromReaders(node)) return [];
  // TalkBack reads a named picture as it is; VoiceOver only one made an element.
  const namedPicture =
    Platform.OS === "android" &&
    node.type === "Image" &&
    typeof node.props.accessibilityLabel === "string";
  if (node.props.accessible === true || node.type === "Text" || namedPicture) {
    const said =
      (node.props.accessibilityLabel as string | undefined) ?? text(node);
    return said === "" ? [] : [said];
  }
  return node.children.flatMap((c) =>
    typeof c === "string" ? [c] : readerStops(c),
  );
}

const scrolls = (n: Node) =>
  n.type === "RCTScrollView" || n.type === "AndroidHorizontalScrollView";

/**
 * Texts inside a box whose height is fixed (not a least height) and that does not scroll: at a
 * larger text size such a box cuts the text off. Also texts limited to one or two lines (a long
 * name kept to a few lines, cut with an ellipsis, is by design).
 */
export function textsInFixedBoxes(): string[] {
  const found: string[] = [];
  for (const node of hosts((n) => n.type === "Text")) {
    const label = text(node).slice(0, 40);
    if (node.props.numberOfLines && node.props.numberOfLines < 3)
      found.push(`${label}: ${"numberOfLines"}`);
    if (node.props.allowFontScaling === false)
      found.push(`${label}: not scaled`);
    for (let p = node.parent; p; p = p.parent) {
      if (scrolls(p)) break;
      const style = StyleSheet.flatten(p.props.style) ?? {};
      if (
        typeof style.height === "number" ||
        typeof style.maxHeight === "number"
      ) {
        found.push(
          `${label}: in a box ${style.height ?? style.maxHeight} high`,
        );
        break;
      }
    }
  }
  return found;
}

/** The scrolling area the node is drawn in, if any. */
export function scrollAreaOf(node: Node): Node | null {
  let p = node.parent;
  while (p && !scrolls(p)) p = p.parent;
  return p;
}

/**
 * The named controls as they stand in the one scrolling area that holds them all, in reading
 * order; the names left out lie outside it (or in another).
 */
export function inOneScrollingArea(names: string[]): string[] {
  const nodes = names.map((name) => screen.getByLabelText(name));
  const area = scrollAreaOf(nodes[nodes.length - 1]!);
  const inside = nodes.filter((n) => area !== null && scrollAreaOf(n) === area);
  return hosts((n) => inside.includes(n)).map(
    (n) => n.props.accessibilityLabel as string,
  );
}

/**
 * At the test window's text size (twice or three times the designed one): no text of any screen
 * is cut off by a fixed box, and every control of the wizard's steps can be scrolled into view,
 * the step's button after what it confirms.
 */
export function describeLargeText(): void {
  test.each<[string, () => Promise<void>]>([
    ["welcome", openWelcome],
    ["name", () => open("Wizard_1", Wizard_1, { user })],
    ["date of birth", () => open("Wizard_2", Wizard_2, { user })],
    ["pet", () => open("Wizard_3", Wizard_3, { user })],
    ["photo", () => open("Wizard_4", Wizard_4, { user })],
    ["introduction", () => open("PickExpert", PickExpert, { user })],
    ["expert list", () => openList()],
    [
      "discounted expert list with its banner",
      () => openList({ banId: "77", discountRate: "30" }),
    ],
    ["details", openDetails],
    ["chat with the photo choice", openChatWithChoice],
  ])("%s: no text sits in a box of fixed height", async (_, openIt) => {
    await openIt();
    expect(hosts((n) => n.type === "Text").length).toBeGreaterThan(0);
    expect(textsInFixedBoxes()).toEqual([]);
  });

  test.each<[string, RouteName, React.ComponentType, string[]]>([
    ["name", "Wizard_1", Wizard_1, ["Your name", "Next"]],
    ["date of birth", "Wizard_2", Wizard_2, ["Back", "Date of birth", "Next"]],
    [
      "pet",
      "Wizard_3",
      Wizard_3,
      ["Dog", "Cat", "Bird", "Horse", "Fish", "Other"],
    ],
    [
      "photo",
      "Wizard_4",
      Wizard_4,
      ["Back", "Take a Photo", "Choose From Library"],
    ],
  ])(
    "%s: every control scrolls into view, in reading order",
    async (_, route, Screen, names) => {
      await open(route, Screen, { user });
      expect(inOneScrollingArea(names)).toEqual(names);
    },
  );

  test("pet: the question scrolls with the tiles", async () => {
    await open("Wizard_3", Wizard_3, { user });
    const area = scrollAreaOf(screen.getByLabelText("Dog"));
    expect(area).not.toBeNull();
    expect(scrollAreaOf(screen.getByRole("header"))).toBe(area);
  });
}
