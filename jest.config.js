/**
 * Unit and screen tests: the real app code, platform services replaced by fakes. Everything
 * runs on the Android preset; what differs on iOS (the phone adapters whose library or rules
 * branch by platform, and the screen rules in `*.platform.test.tsx`) runs on the iOS preset too.
 */
const shared = {
  roots: ["<rootDir>/src", "<rootDir>/plugins"],
  testEnvironment: "<rootDir>/src/test/timeZoneEnvironment.js",
  setupFilesAfterEnv: ["<rootDir>/src/test/setup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/dist/"],
};

const onBothPlatforms = [
  "<rootDir>/src/**/*.platform.test.{ts,tsx}",
  ...[
    "push",
    "notifications",
    "toast",
    "alert",
    "datePicker",
    "webview",
    "installId",
  ].map(
    (service) => `<rootDir>/src/platform/${service}/behaviour.test.{ts,tsx}`,
  ),
];

module.exports = {
  // Tests run in UTC unless a file names another zone.
  globalSetup: "<rootDir>/src/test/globalSetup.js",
  // A few screen tests draw hundreds of rows, and the phone adapters load their libraries
  // inside the first test of a file: on a busy machine they need more than the default 5 s.
  testTimeout: 20000,
  projects: [
    { ...shared, preset: "jest-expo/android", displayName: "Android" },
    {
      ...shared,
      preset: "jest-expo/ios",
      displayName: "iOS",
      testMatch: onBothPlatforms,
    },
  ],
};
