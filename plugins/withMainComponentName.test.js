/**
 * Runs the two renaming functions on short template excerpts, with no Expo project or config
 * involved. The Kotlin and Java forms, the Swift form and an unrecognised Android class are
 * covered.
 */
const { setAndroidName, setIosName } = require("./withMainComponentName");

describe("withMainComponentName", () => {
  test.each([
    [
      '  override fun getMainComponentName(): String = "main"',
      '  override fun getMainComponentName(): String = "Mewlark"',
    ],
    [
      '  protected String getMainComponentName() {\n    return "main";',
      '  protected String getMainComponentName() {\n    return "Mewlark";',
    ],
  ])("renames the Android component in %j", (before, after) => {
    // Comparing the whole string also shows that the text around the name is untouched, including
    // the Java line break.
    expect(setAndroidName(before, "Mewlark")).toBe(after);
  });

  test("renames the iOS module", () => {
    expect(
      setIosName(
        'factory.startReactNative(withModuleName: "main", in: window)',
        "Mewlark",
      ),
    ).toBe('factory.startReactNative(withModuleName: "Mewlark", in: window)');
  });

  test("a template it does not know stops the build instead of shipping the wrong name", () => {
    expect(() => setAndroidName("class MainActivity {}", "Mewlark")).toThrow(
      /getMainComponentName/,
    );
  });
});
