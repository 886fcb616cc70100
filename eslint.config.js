const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

// Platform libraries may only be imported by their service folder under src/platform/.
const platformLibraries = [
  "@react-native-async-storage/async-storage",
  "react-native-webview",
  "@react-native-firebase/*",
  "expo-notifications",
  "expo-image-picker",
  "expo-image-manipulator",
  "expo-file-system",
  "expo-file-system/*",
  "expo-splash-screen",
  "expo-application",
  "@expo/ui",
  "@expo/ui/*",
];

const platformRule = {
  group: platformLibraries,
  message: "Use the service under src/platform/ instead of the library.",
};

// The folders of the screens, which the root (src/app/) registers.
const screenFolders = ["launch", "wizard", "catalogue", "web"];

// The screens' folders build on the store and the records it keeps, never the other way round.
const featureFolders = {
  group: [
    "../app/*",
    "../screen/*",
    "../ui/*",
    "../launch/*",
    "../wizard/*",
    "../catalogue/*",
    "../web/*",
  ],
  message:
    "The store and the records it keeps stand below the screens: move what both need into src/domain/.",
};

/**
 * Keeps the given files from importing the named folders of src/ (from one or two folders deep),
 * besides the platform libraries (which src/platform/ itself may import).
 */
function below(files, folders, message, more = []) {
  const group = folders.flatMap((f) => [`../${f}/*`, `../../${f}/*`]);
  const platform = files.some((f) => f.startsWith("src/platform/"));
  return {
    files,
    ignores: ["**/*.test.*"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...(platform ? [] : [platformRule]),
            { group, message },
            ...more,
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      "android/*",
      "ios/*",
      ".expo/*",
      "node_modules/*",
      "e2e/artifacts/*",
      // Private temp folders for builds given settings (TMPDIR=.tmp-…).
      ".tmp-*/*",
    ],
  },
  {
    // The tooling's own configuration runs in Node.
    files: ["*.config.js"],
    languageOptions: { globals: require("globals").node },
  },
  {
    // Nothing imports a test file, so no cycle passes through one: skipping them (and the
    // dependency graph outside the repo) keeps the check quick.
    ignores: ["**/*.test.*", "**/*.e2e.ts"],
    rules: {
      "import/no-cycle": ["error", { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      parserOptions: {
        project: ["./tsconfig.json", "./tsconfig.node.json"],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/ban-ts-comment": "error",
      // A promise left unawaited on purpose is marked with `void`. The node:test runner awaits
      // the tests and suites it is given itself.
      "@typescript-eslint/no-floating-promises": [
        "error",
        {
          allowForKnownSafeCalls: [
            {
              from: "package",
              package: "node:test",
              name: ["test", "describe", "it", "suite"],
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}", "index.ts"],
    // The simulators of the libraries' native sides are typed against the libraries themselves.
    ignores: ["src/platform/**", "src/test/native/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [platformRule] }],
    },
  },
  // The imports run one way: the root registers the screens, the screens build on their frame
  // and hooks (src/screen/), and those on the parts, settings and services below them.
  below(
    ["src/ui/**", "src/services/**", "src/settings/**"],
    ["app", "screen", ...screenFolders],
    "The parts, settings and services stand below the screens: the screen passes in what they need.",
  ),
  below(
    ["src/platform/**"],
    ["app", "screen", "ui", "settings", "store", "services", ...screenFolders],
    "The platform services stand below the app's own parts: the caller passes in what they need (a look, a text).",
  ),
  below(
    ["src/screen/**"],
    ["app", ...screenFolders],
    "The screens' frame and hooks stand below the screens and the root that registers them.",
  ),
  below(
    screenFolders.map((f) => `src/${f}/**`),
    ["app"],
    "The root (src/app/) registers the screens: a screen takes what it needs from src/screen/ or src/settings/.",
    [
      {
        group: ["../ui/safeArea", "../ui/WaitDialog"],
        message:
          "Draw the screen in its frame (src/screen/Screen.tsx), which keeps it clear of the system bars and holds its waiting dialogs.",
      },
    ],
  ),
  {
    files: ["src/store/**/*.ts", "src/domain/**/*.ts"],
    ignores: ["**/*.test.*"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [platformRule, featureFolders] },
      ],
    },
  },
  {
    // The store, the screens and the demo service all read the records.
    files: ["src/domain/**/*.ts"],
    ignores: ["**/*.test.*"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            platformRule,
            {
              group: [
                ...featureFolders.group,
                "../store/*",
                "../platform/*",
                "../services/*",
                "../settings/*",
              ],
              message:
                "The records are plain data that the store and the screens import: they import neither.",
            },
          ],
        },
      ],
    },
  },
  {
    // A misspelt setting would build as "not set": only the declared ones (src/settings.d.ts,
    // .env.example) may be read.
    files: ["src/**/*.{ts,tsx}", "index.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "MemberExpression[object.object.name='process'][object.property.name='env'][property.name=/^EXPO_PUBLIC_/]:not([property.name=/^EXPO_PUBLIC_(SITE_BASE|PAYMENT_BASE|CATALOGUE_API_BASE)$/])",
          message:
            "Not a declared setting: declare it in src/settings.d.ts and .env.example.",
        },
      ],
    },
  },
  {
    // What differs between the platforms is decided in one place (src/ui/device.ts) or inside a
    // platform service, so that screens and parts do not branch on the platform themselves. Tests
    // read it to know which preset runs them.
    files: ["src/**/*.{ts,tsx}", "index.ts"],
    ignores: [
      "src/ui/device.ts",
      "src/platform/**",
      "src/test/**",
      "**/*.test.*",
    ],
    rules: {
      "no-restricted-properties": [
        "error",
        ...["OS", "select"].map((property) => ({
          object: "Platform",
          property,
          message:
            "Read what differs between the platforms from src/ui/device.ts (or keep it inside a service under src/platform/).",
        })),
      ],
    },
  },
  {
    // Tests swap modules for fakes with jest.mock factories, which need require().
    files: ["src/test/**", "**/*.test.ts", "**/*.test.tsx", "**/*.test.js"],
    languageOptions: { globals: require("globals").jest },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
