/*
 * Checks what whole screens offer to assistive technology: headings, focus, the page indicator,
 * dialogs, the name field and enlarged text, along with the layout helpers wholeLines and
 * webTarget. The screen tests set up their answers, stored data and spies first, open a screen,
 * let pending work run with flush, and then read props from the rendered tree. That order matters,
 * because a screen may send its request and move the focus while it is opening.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet } from "react-native";
import { navigate } from "../screen/navigation";
import PickExpert from "../catalogue/PickExpert";
import PsychicDetails from "../catalogue/PsychicDetails";
import PsychicList from "../catalogue/PsychicList";
import { activeDot } from "../launch/pageIndicator";
import { pageLabel } from "../launch/ProgressDots";
import { fileStoreFake } from "../platform/fileStore/fake";
import { kvFake } from "../platform/kvstore/fake";
import { pickerFake } from "../platform/picker/fake";
import { webViewFake } from "../platform/webview/fake";
import {
  cleanUp,
  describeLargeText,
  detailsEntry,
  hosts,
  open,
  openChatWithChoice,
  openDetails,
  openWelcome,
  serve,
  text,
  user,
} from "../test/a11yScreens";
import { expert } from "../test/catalogue";
import { json } from "../test/fetchStub";
import { flush, renderApp } from "../test/renderApp";
import { Plain } from "../test/wizard";
import Wizard_1 from "../wizard/Wizard_1";
import Wizard_3 from "../wizard/Wizard_3";
import Wizard_4 from "../wizard/Wizard_4";
import { webTarget } from "./BackButton";
import { Palette } from "./Palette";
import * as screenFocus from "./screenFocus";
import { fontScale, H, largeText, wholeLines } from "./sizes";

// Runs after each test in all the blocks below; a block's own afterEach comes before it.
afterEach(cleanUp);

/** The dialogs showing, by name. */
const dialogNames = () =>
  hosts((n) => n.props.visible === true && "aria-label" in n.props).map(
    (n) => n.props["aria-label"] as string,
  );

/** The headings assistive technology is offered on the screen showing (screens below are hidden). */
const headings = () =>
  screen
    .getAllByRole("header")
    .map((h) => h.props.accessibilityLabel ?? text(h));

describe("each screen's heading", () => {
  // Each row gives a name, the way to open the screen and its headings in drawn order. The full
  // list is compared, so an extra heading fails as much as a missing one.
  test.each<[string, () => Promise<void>, string[]]>([
    ["welcome", openWelcome, ["Communicate with Your Pet"]],
    [
      "name",
      () => open("Wizard_1", Wizard_1, { user }),
      ["What is Your Name?"],
    ],
    [
      "pet",
      () => open("Wizard_3", Wizard_3, { user }),
      [
        "Great! Now Please Tell Us Which Pet Would You Like to Communicate With?",
      ],
    ],
    [
      "photo",
      () => open("Wizard_4", Wizard_4, { user }),
      ["Now, Please Take a Picture of Your Pet"],
    ],
    [
      "introduction",
      () => open("PickExpert", PickExpert, { user }),
      ["Thanks Mia,", "How does it work?"],
    ],
    ["details", openDetails, ["MADAME ESMERALDA ROSE", "Reviews"]],
  ])("%s", async (_, openIt, expected) => {
    await openIt();
    expect(headings()).toEqual(expected);
  });

  test("the expert list's heading says what the screen is after the app title", async () => {
    // Set before the screen opens, so that its first request already finds this answer.
    serve(() => json({ experts: [expert("Luna Starwhisker")] }));
    await open("PsychicList", PsychicList, { category_id: 1532 });
    expect(headings()).toEqual(["Furlingo, Experts"]);
  });

  test("only the welcome page in view is offered; paging moves what is offered", async () => {
    await openWelcome();
    // The scroll event is made by hand, since nothing is really laid out here: an offset of 2 ×
    // 750 at a page width of 750 is index 2, the third and last page.
    await fireEvent(screen.getByTestId("welcome-pager"), "momentumScrollEnd", {
      nativeEvent: {
        contentOffset: { x: 2 * 750, y: 0 },
        contentSize: { width: 3 * 750, height: 100 },
        layoutMeasurement: { width: 750, height: 100 },
      },
    });
    await flush(2);
    expect(headings()).toEqual(["Ask Anything You Wish to Know"]);
    expect(
      screen.queryByText("Find out what they are really thinking!"),
    ).toBeNull();
    expect(
      screen.getByText(
        "Our experts will tell you everything you want to know about your pet",
      ),
    ).toBeTruthy();
  });

  test("with a screen reader on, a new screen moves it to the heading, once", async () => {
    // Both stubs must be in place before the screen opens, as the heading takes the focus while it
    // does.
    jest
      .spyOn(AccessibilityInfo, "isScreenReaderEnabled")
      .mockResolvedValue(true);
    const focus = jest
      .spyOn(AccessibilityInfo, "sendAccessibilityEvent")
      .mockImplementation(() => {});
    await open("Wizard_3", Wizard_3, { user });
    // The count catches a second move, such as the navigator's later focus event sending the
    // reader to the same heading again.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(expect.anything(), "focus");
    jest.restoreAllMocks();
  });
});

/** The text of React children as drawn (strings, numbers, nested elements). */
function childrenText(children: unknown): string {
  if (typeof children === "string" || typeof children === "number")
    return String(children);
  // Pieces are joined without a separator, so a heading built as "Thanks ", name and "," reads as
  // one string.
  if (Array.isArray(children)) return children.map(childrenText).join("");
  // Follows only the children an element was given: a component that makes its text in its own
  // render adds nothing.
  if (children && typeof children === "object" && "props" in children)
    return childrenText(
      (children as { props: { children?: unknown } }).props.children,
    );
  // Null, undefined and booleans end here, as React draws nothing for them.
  return "";
}

/** Records, at each time a heading takes the focus, what it says then. */
function headingFocus(): () => string[] {
  const moves: string[] = [];
  // Has to be called before the screen opens, or the first move is missed. It replaces the real
  // function, so the focus is recorded and not moved.
  jest.spyOn(screenFocus, "focusHeading").mockImplementation((node) => {
    const props = (node as unknown as { props?: Record<string, unknown> })
      ?.props;
    // The label wins over the drawn text, as it does for a screen reader. Both are read at the
    // moment of the call, so a heading focused before its text was complete would be recorded in
    // that state.
    moves.push(
      (props?.accessibilityLabel as string | undefined) ??
        childrenText(props?.children),
    );
  });
  return () => moves;
}

describe("the focus on a new screen", () => {
  afterEach(() => jest.restoreAllMocks());

  // Where a screen has two headings, only the first may appear: the details screen also has
  // "Reviews" and the introduction "How does it work?", and neither takes the focus.
  test.each<[string, () => Promise<void>, string[]]>([
    [
      "name",
      () => open("Wizard_1", Wizard_1, { user }),
      ["What is Your Name?"],
    ],
    [
      "introduction, once the name is in",
      () => open("PickExpert", PickExpert, { user }),
      ["Thanks Mia,"],
    ],
    [
      "introduction without a stored record: the greeting as it stays",
      () => open("PickExpert", PickExpert),
      ["Thanks ,"],
    ],
    [
      "details, once the expert has come",
      openDetails,
      ["MADAME ESMERALDA ROSE"],
    ],
    [
      "the expert list: the header's heading",
      async () => {
        serve(() => json({ experts: [expert("Luna Starwhisker")] }));
        await open("PsychicList", PsychicList, { category_id: 1532 });
      },
      ["Furlingo, Experts"],
    ],
  ])("%s: the heading, once", async (_, openIt, expected) => {
    const focused = headingFocus();
    await openIt();
    // Leaves room for a late second move, which would then show up as one more entry in the list.
    await flush();
    expect(focused()).toEqual(expected);
  });

  test("details: no focus while the expert is on its way", async () => {
    const focused = headingFocus();
    serve(() => "never");
    // Faked before the screen opens, so that a timer started with the request is not a real one.
    jest.useFakeTimers();
    await open("PsychicDetails", PsychicDetails, {
      selectedPsychic: detailsEntry,
    });
    // Empty because the heading's text depends on the expert; focusing earlier would have the
    // reader speak an unfinished heading.
    expect(focused()).toEqual([]);
  });

  test("back on a screen, its heading once more", async () => {
    const focused = headingFocus();
    kvFake.seed({ user });
    // Both wizard screens are real here, since the test goes forward from one to the other and
    // back.
    await renderApp({ OnBoarding: Plain, Wizard_3, Wizard_4 });
    await act(async () => navigate("Wizard_3"));
    await flush();
    await fireEvent.press(screen.getByRole("button", { name: "Dog" }));
    await flush();
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await flush();
    // The third entry relies on ScreenHeading clearing its flag on blur: its props have not
    // changed on the way back, so only the navigator's focus event can move the focus again.
    expect(focused()).toEqual([
      "Great! Now Please Tell Us Which Pet Would You Like to Communicate With?",
      "Now, Please Take a Picture of Your Pet",
      "Great! Now Please Tell Us Which Pet Would You Like to Communicate With?",
    ]);
  });
});

describe("the page indicator", () => {
  // Indexes count from 0 and pages from 1, and a numeric string is accepted, so "2" reads as page
  // 3. Anything outside 0 to 2, or not a number, names no current page and gives just the count.
  test.each([
    [-1, "3 pages"],
    [0, "Page 1 of 3"],
    ["2", "Page 3 of 3"],
    [3, "3 pages"],
    ["x", "3 pages"],
  ])("index %p reads %p", (index, label) => {
    expect(pageLabel(activeDot(index, 3), 3)).toBe(label);
  });

  test("is one picture with a name; the dots themselves are not offered", async () => {
    await openWelcome();
    const dots = screen.getByTestId("page-dots");
    expect(dots.props.accessibilityRole).toBe("image");
    expect(dots.props.accessible).toBe(true);
    // The parent is a single accessible element with its own name; a dot that was accessible or
    // labelled could be read out besides it.
    for (const p of [0, 1, 2]) {
      const dot = screen.getByTestId(`page-dot-${p}`);
      expect(dot.props.accessible).toBeFalsy();
      expect(dot.props.accessibilityLabel).toBeUndefined();
      expect(dot.props["aria-selected"]).toBeUndefined();
    }
  });
});

describe("dialogs", () => {
  test("a waiting dialog is named by its text, which one element inside says; the spinner says nothing", async () => {
    // The request never answers: its deadline's timer must not outlive the test.
    jest.useFakeTimers();
    serve(() => "never");
    await open("PsychicList", PsychicList, { category_id: 1532 });
    expect(dialogNames()).toEqual(["Finding Readers..."]);
    // Looks for accessibilityLabel, whereas DialogFrame names its modal with aria-label, so the
    // dialog's own name is not counted.
    const saying = hosts(
      (n) =>
        n.props.accessible === true &&
        n.props.accessibilityLabel === "Finding Readers...",
    );
    expect(saying).toHaveLength(1);
    const [spinner] = hosts((n) => n.type === "ActivityIndicator");
    expect(spinner?.props.accessibilityLabel).toBeUndefined();
    // Hides the spinner and what is inside it on Android; a missing label alone would not keep it
    // from being visited.
    expect(spinner?.props.importantForAccessibility).toBe(
      "no-hide-descendants",
    );
  });

  test("the photo choice is named by its question; the back key closes it as a cancel would", async () => {
    await openChatWithChoice();
    const question =
      "Do you want to use the pet image taken earlier or retake it?";
    expect(dialogNames()).toEqual([question]);
    const [choice] = hosts(
      (n) => n.props.visible === true && n.props["aria-label"] === question,
    );
    expect(screen.getByRole("button", { name: "Use Existing" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retake" })).toBeTruthy();

    // On Android the system hands the back key to the open modal, so calling its handler takes the
    // same path.
    await act(async () => choice!.props.onRequestClose());
    await flush();
    expect(screen.queryByText(question)).toBeNull();
    // Closing must have no effect beyond the dialog: nothing picked, nothing uploaded, and no
    // script with message-text run in the web view.
    expect(pickerFake.requests).toEqual([]);
    expect(fileStoreFake.uploads).toEqual([]);
    expect(webViewFake.scripts.some((s) => s.includes("message-text"))).toBe(
      false,
    );
    // It can be asked again.
    await fireEvent.press(
      screen.getByRole("button", { name: "Add pet photo" }),
    );
    await flush();
    expect(screen.getByText(question)).toBeTruthy();
  });
});

describe("the name field", () => {
  test("is named, hints in the designed grey, and Enter moves on as Next does", async () => {
    // Wizard_2 is replaced by Plain, whose text "screen Wizard_2" is the sign that the app has
    // moved on.
    await renderApp({ OnBoarding: Plain, Wizard_1, Wizard_2: Plain });
    await act(async () => navigate("Wizard_1"));
    await flush();
    const field = screen.getByLabelText("Your name");
    expect(field.props.placeholder).toBe("Name");
    expect(field.props.placeholderTextColor).toBe(Palette.placeholderGrey);
    expect(StyleSheet.flatten(field.props.style).color).toBe(Palette.black);
    await fireEvent.changeText(field, "Ann");
    // The event the Enter key raises; Next is not pressed anywhere in this test, so the move and
    // the stored name both come from it.
    await fireEvent(field, "submitEditing");
    await flush();
    expect(screen.getByText("screen Wizard_2")).toBeTruthy();
    // A partial match: other fields of the stored record are left open.
    expect(kvFake.json("user")).toMatchObject({ name: "Ann" });
  });

  test("the area that puts the keyboard away is no accessibility element and no tab stop", async () => {
    await open("Wizard_1", Wizard_1);
    // Found by the very prop that keeps it out of the tab order, so if that prop went, area would
    // be undefined and the check below would fail.
    const [area] = hosts((n) => n.props.focusable === false);
    expect(area?.props.accessible).toBe(false);
  });
});

describe("at twice the text size", () => {
  // The measurements in this block and the wholeLines table further down are worked out for a
  // scale of 2, and would mean nothing at another.
  test("the test window's font scale is 2", () => {
    expect(fontScale).toBe(2);
    expect(largeText).toBe(true);
  });

  // Registers further tests, so it is called straight from the describe body, while Jest is still
  // collecting them.
  describeLargeText();

  test("details: the description box holds whole lines, none cut through at its edge", async () => {
    await openDetails();
    const description = screen.getByText(detailsEntry.description);
    const line = StyleSheet.flatten(description.props.style).lineHeight;
    let box = description.parent;
    // The height limit sits on the scroll view around the text, not on the text itself, so the
    // search climbs to it.
    while (box && box.type !== "RCTScrollView") box = box.parent;
    const high = StyleSheet.flatten(box?.props.style).maxHeight as number;
    // The phone draws the line height scaled by the font setting.
    const lines = high / (line * fontScale);
    // Compared with a tolerance because the division can leave a rounding error.
    expect(lines).toBeCloseTo(Math.round(lines), 6);
    // A box of height 0 would hold a whole number of lines too, namely none, and pass the check
    // above.
    expect(lines).toBeGreaterThanOrEqual(1);
    expect(high).toBeLessThanOrEqual(0.2 * H);
  });
});

describe("layout helpers", () => {
  // A line of 26 is drawn 52 high. In 168 there is room for three, 3 × 52 = 156; in 100 for one.
  // 40 is less than a line, yet one full line is still given, so the result can exceed the
  // maximum.
  test.each([
    // max, line, whole lines of the line height as the phone scales it (×2 here)
    [168, 26, 156],
    [100, 26, 52],
    [40, 26, 52],
  ])("wholeLines(%p, %p) is %p", (max, line, expected) => {
    expect(wholeLines(max, line)).toBe(expected);
  });

  // First row: the padding is (24 - 20) / 2 = 2 across and (24 - 18) / 2 = 3 down, and each margin
  // shrinks by as much: 12 - 2 = 10 on the left, 0 - 2 = -2 on the right. Second row:
  // marginHorizontal wins over margin, so the sides get 15 - 1 = 14, while top and bottom fall
  // back to margin and stay at 4.
  test.each([
    [
      "a 20 × 18 arrow with a margin of 12 gets a 24 × 24 box, its margins giving the room back",
      { marginLeft: 12, marginTop: 12 },
      { width: 20, height: 18 },
      {
        paddingHorizontal: 2,
        paddingVertical: 3,
        marginLeft: 10,
        marginRight: -2,
        marginTop: 9,
        marginBottom: -3,
      },
    ],
    [
      "margins given for both sides of an axis",
      { marginHorizontal: 15, margin: 4 },
      { width: 22, height: 24 },
      {
        paddingHorizontal: 1,
        paddingVertical: 0,
        marginLeft: 14,
        marginRight: 14,
        marginTop: 4,
        marginBottom: 4,
      },
    ],
  ])("web target: %s", (_, style, icon, expected) => {
    // webTarget returns the caller's style with its own laid on top, so the list is flattened
    // first; the match is partial because the caller's shorthand margins remain in the result.
    expect(StyleSheet.flatten(webTarget(style, icon))).toMatchObject(expected);
  });

  test("an arrow of 24 or more is left as it is", () => {
    const style = { marginLeft: 15 };
    // toBe asks for the very same object: with no padding to add on either axis, webTarget hands
    // the style back unwrapped.
    expect(webTarget(style, { width: 27, height: 25 })).toBe(style);
  });
});
