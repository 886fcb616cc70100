/**
 * The larger-text checks at three times the designed text size (the other screen tests run at
 * twice it): the size helpers read the system's font scale once, when they load.
 */
import { cleanUp, describeLargeText } from "../test/a11yScreens";
import { fontScale, largeText } from "./sizes";

jest.mock("react-native/Libraries/Utilities/PixelRatio", () => {
  const actual = jest.requireActual<{
    default: { getFontScale: () => number };
  }>("react-native/Libraries/Utilities/PixelRatio");
  actual.default.getFontScale = () => 3;
  return actual;
});

afterEach(cleanUp);

describe("at three times the text size", () => {
  test("the test window's font scale is 3", () => {
    expect(fontScale).toBe(3);
    expect(largeText).toBe(true);
  });

  describeLargeText();
});
