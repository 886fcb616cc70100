/** Unit and screen tests: the real app code on the Android preset, platform services replaced by fakes. */
module.exports = {
  preset: "jest-expo/android",
  roots: ["<rootDir>/src", "<rootDir>/plugins"],
  testEnvironment: "<rootDir>/src/test/timeZoneEnvironment.js",
  setupFilesAfterEnv: ["<rootDir>/src/test/setup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/dist/"],
  // Tests run in UTC unless a file names another zone.
  globalSetup: "<rootDir>/src/test/globalSetup.js",
  // A few screen tests draw hundreds of rows; on a busy machine they need more than the default 5 s.
  testTimeout: 20000,
};
