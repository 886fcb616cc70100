/*
 * Checks which Expo command lines count as phone builds, and that such a build is refused when its
 * endpoint settings are missing or wrong. Command lines come from `expo` and environments start
 * from `loaded`; both go through the real validation rules, without mocks. The last group reads
 * .env.example from disk and compares it with endpointSettings, so adding a setting means changing
 * both.
 */
import { readFileSync } from "fs";
import { join } from "path";
import { endpointSettings } from "./endpointRules";
import {
  assertPhoneBuildSettings,
  phoneBuildPlatforms,
  phoneSettingsProblems,
} from "./phoneBuildSettings";

/**
 * phoneBuildPlatforms looks only at whether this variable is defined, not at what it holds.
 */
const loaded = { __EXPO_ENV_LOADED: "[]" };
/**
 * Mirrors process.argv: the command is searched for from index 2, so the runtime and script paths
 * must come first.
 */
const expo = (...args: string[]) => [
  "/usr/bin/node",
  "/app/node_modules/expo/bin/cli",
  ...args,
];

describe("phoneBuildPlatforms", () => {
  test.each([
    [["export"], ["android", "ios"]],
    [
      ["export", "--platform", "all"],
      ["android", "ios"],
    ],
    [["export", "--platform", "web"], []],
    [["export", "-p", "android"], ["android"]],
    [["export", "--platform=ios"], ["ios"]],
    [["export", "-p", "web", "-p", "android"], ["android"]],
    [["export", ".", "--output-dir", "out", "--platform", "web"], []],
    // What the Android Gradle and Xcode release builds run.
    [["export:embed", "--platform", "android", "--dev", "false"], ["android"]],
    [["export:embed", "--platform", "ios"], ["ios"]],
    [["run:android", "--variant", "release"], ["android"]],
    [["run:ios"], ["ios"]],
    // Commands that bundle nothing for a phone, or only for development.
    [["start", "--port", "8081"], []],
    [["prebuild", "--platform", "android"], []],
    [["config", "--type", "public"], []],
    [["install", "--check"], []],
    [[], []],
  ])("expo %j bundles for %j", (args, platforms) => {
    // The command is the first argument from index 2 that does not start with a dash, so the "."
    // after export is not mistaken for one. Repeated platform options add up, and web drops out:
    // "-p web -p android" leaves android.
    expect(phoneBuildPlatforms(expo(...args), loaded)).toEqual(platforms);
  });

  test("decides nothing before Expo has loaded the .env files", () => {
    expect(phoneBuildPlatforms(expo("export"), {})).toEqual([]);
  });
});

describe("assertPhoneBuildSettings", () => {
  // Includes the loaded mark; without it the assertion would return before looking at a single
  // setting, and the tests below would prove nothing.
  const good = {
    ...loaded,
    EXPO_PUBLIC_SITE_BASE: "https://m.service.example",
    EXPO_PUBLIC_PAYMENT_BASE: "https://pay.service.example",
    EXPO_PUBLIC_CATALOGUE_API_BASE: "https://api.service.example/v1",
  };

  test("lets a phone build with good settings through", () => {
    expect(() =>
      assertPhoneBuildSettings(expo("export", "-p", "android"), good),
    ).not.toThrow();
  });

  test("names every setting at fault, and why, in one refusal", () => {
    // Wrapped in a function so that each toThrow below runs it afresh. The undefined overrides the
    // good site address taken from the spread.
    const run = () =>
      assertPhoneBuildSettings(expo("export:embed", "--platform", "android"), {
        ...good,
        EXPO_PUBLIC_SITE_BASE: undefined,
        EXPO_PUBLIC_CATALOGUE_API_BASE: "http://api.service.example",
      });
    expect(run).toThrow(/^The android build needs its endpoint settings/);
    expect(run).toThrow(/EXPO_PUBLIC_SITE_BASE \(SiteBase\) is not set/);
    expect(run).toThrow(
      /EXPO_PUBLIC_CATALOGUE_API_BASE \(CatalogueApiBase\) must use https/,
    );
    // This would also hold if nothing were thrown; the expectations above rule that out.
    expect(run).not.toThrow(/EXPO_PUBLIC_PAYMENT_BASE/);
  });

  test.each([
    ["the web export", expo("export", "--platform", "web")],
    ["the development server", expo("start")],
  ])("leaves %s alone without settings", (_, argv) => {
    expect(() => assertPhoneBuildSettings(argv, loaded)).not.toThrow();
  });
});

describe(".env.example", () => {
  const lines = readFileSync(join(__dirname, "../../.env.example"), "utf8")
    .split("\n")
    .filter((line) => line.trim() !== "" && !line.startsWith("#"));
  // "NAME=" splits into the name and an empty text, which gives the entry its pair.
  const example = Object.fromEntries(
    lines.map((line) => line.split("=", 2) as [string, string]),
  );

  test("names every setting the app reads, and no other", () => {
    expect(Object.keys(example).sort()).toEqual(
      Object.values(endpointSettings).sort(),
    );
  });

  test("leaves them empty, so a copy not filled in is refused", () => {
    // The expected lines follow the key order of endpointSettings, the same order in which
    // phoneSettingsProblems walks it.
    expect(phoneSettingsProblems(example, "android")).toEqual(
      Object.keys(endpointSettings).map(
        (name) =>
          `${endpointSettings[name as keyof typeof endpointSettings]} (${name}) is not set`,
      ),
    );
  });
});
