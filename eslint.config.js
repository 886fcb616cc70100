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
  "@expo/ui",
  "@expo/ui/*",
];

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
    ],
  },
  {
    files: ["src/**/*.{ts,tsx}", "index.ts"],
    ignores: ["src/platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: platformLibraries,
              message:
                "Use the service under src/platform/ instead of the library.",
            },
          ],
        },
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
