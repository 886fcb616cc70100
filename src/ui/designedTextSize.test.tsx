/*
 * Holds the details screen and the catalogue row to the designed layout at a system text scale of
 * 1. The scale is replaced before the size helpers load, because Jest lifts jest.mock above the
 * imports. The details cases stub the server and store the chosen entry first, then open the
 * screen over a plain one and flush; the row cases render the row directly and need neither.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { navigate } from "../screen/navigation";
import { ExpertListItem } from "../catalogue/ExpertListItem";
import PsychicDetails from "../catalogue/PsychicDetails";
import { getDisplayTitle } from "../catalogue/titles";
import { kvFake } from "../platform/kvstore/fake";
import { countOf, reviewsAnswer } from "../test/catalogue";
import { fakeFetch, json } from "../test/fetchStub";
import { flush, renderApp } from "../test/renderApp";
import { Plain } from "../test/wizard";
import { H, largeText, valueLines } from "./sizes";

// The test window's text is twice its size; these tests need the phone's default text size,
// read once by the size helpers when they load.
jest.mock("react-native/Libraries/Utilities/PixelRatio", () => {
  const actual = jest.requireActual<{
    default: { getFontScale: () => number };
  }>("react-native/Libraries/Utilities/PixelRatio");
  // The real module is changed in place and handed back, so the rest of PixelRatio keeps working
  // and only the font scale differs.
  actual.default.getFontScale = () => 1;
  return actual;
});

/**
 * The prices agree with the discount: 30 percent off 3.99 is 2.793, shown as 2.79. The description
 * is 34 characters repeated twelve times, 408 in all.
 */
const entry = {
  id: 7,
  title: "MADAME ESMERALDA ROSE",
  description: "I hear what your cat is thinking. ".repeat(12),
  userImage: "https://api.site.test/portraits/p07.png",
  reviewRating: 4.5,
  totalReviews: 1000,
  rate: 3.99,
  discountedRate: "2.79",
  discount: 30,
  contactLive: "https://m.site.test/pages/session/online/chat?expertId=7",
  reviews: "https://api.site.test/reviews/json?expert=7",
};

let server: ReturnType<typeof fakeFetch> | undefined;
afterEach(() => server?.restore());

describe("at the default text size the details keep the designed layout", () => {
  test("the size helpers see no larger text", () => {
    expect(largeText).toBe(false);
    expect(valueLines).toBe(1);
  });

  test("values keep to one line, the name to three, the description box is 0.2 of the window high", async () => {
    server = fakeFetch((url) => json(reviewsAnswer(25, countOf(url))));
    kvFake.seed({ selectedPsychic: entry });
    await renderApp({ OnBoarding: Plain, PsychicDetails });
    await act(async () => navigate("PsychicDetails"));
    await flush();

    // Values drawn on screen can be hidden from screen readers, which are offered phrases instead,
    // so the search has to include hidden elements.
    for (const value of ["4.5", "(1000)", "$3.99", "$2.79"])
      expect(
        screen.getByText(value, { includeHiddenElements: true }).props
          .numberOfLines,
      ).toBe(1);
    expect(
      screen.getByRole("header", { name: "MADAME ESMERALDA ROSE" }).props
        .numberOfLines,
    ).toBe(3);

    const description = screen.getByText(entry.description);
    expect(StyleSheet.flatten(description.props.style).lineHeight).toBe(
      undefined,
    );
    let box = description.parent;
    // Climbs to the nearest native scroll view, whatever lies between; if there is none, the check
    // below fails. In a window 640 high the limit would be 128.
    while (box && box.type !== "RCTScrollView") box = box.parent;
    expect(StyleSheet.flatten(box?.props.style).maxHeight).toBe(0.2 * H);
  });

  test("Start Now is exactly 0.06 of the window high: a given height is no least height here", async () => {
    server = fakeFetch((url) => json(reviewsAnswer(25, countOf(url))));
    kvFake.seed({ selectedPsychic: entry });
    await renderApp({ OnBoarding: Plain, PsychicDetails });
    await act(async () => navigate("PsychicDetails"));
    await flush();
    const body = StyleSheet.flatten(
      screen.getByText("Start Now").parent?.props.style,
    );
    // With larger text a given height becomes minHeight, as the button's own tests expect for 40.
    // At scale 1 it stays a fixed height, so minHeight must be absent too.
    expect(body).toMatchObject({ height: 0.06 * H });
    expect(body.minHeight).toBeUndefined();
  });
});

describe("at the default text size an expert row", () => {
  test.each(["Wilhelmina Whitmore", "MADAME ESMERALDA ROSE"])(
    "shows the display title of %p uncut: it wraps if it must",
    async (title) => {
      await render(
        <ExpertListItem
          psychicDetails={{ ...entry, title }}
          onPress={() => {}}
          hidden={false}
        />,
      );
      expect(screen.getByText(getDisplayTitle(title)).props.numberOfLines).toBe(
        undefined,
      );
      // The catalogue's other values still keep to one line.
      expect(screen.getByText("(1000) reviews").props.numberOfLines).toBe(1);
    },
  );
});
