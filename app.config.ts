import type { ConfigContext, ExpoConfig } from "expo/config";
import type * as PhoneBuildSettings from "./src/settings/phoneBuildSettings";
import appJson from "./app.json";

/**
 * Stops a phone build whose endpoint settings are missing or wrong. Expo reads this config again
 * once it has loaded the .env files (it marks the environment so): before that, and outside its
 * commands (the tests read the config too), there is nothing to decide yet.
 */
function checkPhoneBuildSettings(): void {
  if (process.env.__EXPO_ENV_LOADED === undefined) return;
  // Expo compiles this file alone; tsx loads the TypeScript it shares with the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { require: requireTs } = require("tsx/cjs/api") as {
    require: (id: string, from: string) => unknown;
  };
  const { assertPhoneBuildSettings } = requireTs(
    "./src/settings/phoneBuildSettings.ts",
    __filename,
  ) as typeof PhoneBuildSettings;
  assertPhoneBuildSettings(process.argv, process.env);
}

// Plain CommonJS so that the prebuild check can read the same lists.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const requiredAndroidPermissions: string[] = require("./plugins/requiredAndroidPermissions.js");
// eslint-disable-next-line @typescript-eslint/no-require-imports
const blockedAndroidPermissions: string[] = require("./plugins/blockedAndroidPermissions.js");

// Firebase needs the project's own google-services.json / GoogleService-Info.plist, which are
// secrets of the deployment and not kept in the repo: the Firebase plugins join only when given.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServicesPlist = process.env.GOOGLE_SERVICES_PLIST;

export default ({ config }: ConfigContext): ExpoConfig => {
  checkPhoneBuildSettings();
  const withFirebaseFiles = Boolean(googleServicesFile || googleServicesPlist);
  const plugins: NonNullable<ExpoConfig["plugins"]> = [
    ...(config.plugins ?? []),
    ["./plugins/withMainComponentName.js", { name: appJson.expo.extra.name }],
    // The Firebase libraries are linked with or without the deployment's files: iOS takes the
    // Firebase SDK as CocoaPods (Swift packages cannot link statically) and builds the pods as
    // static frameworks, the Swift pods needing module maps; Android's manifests must merge.
    // With the files, Firebase's own plugin sets the Podfile flag.
    [
      "./plugins/withFirebaseNativeSetup.js",
      { disableSpm: !withFirebaseFiles },
    ],
    ["expo-build-properties", { ios: { useFrameworks: "static" } }],
  ];
  if (withFirebaseFiles) {
    plugins.push(["@react-native-firebase/app", { ios: { disableSPM: true } }]);
    plugins.push("@react-native-firebase/messaging");
  }
  return {
    ...config,
    name: config.name ?? appJson.expo.extra.displayName,
    slug: config.slug ?? "furlingo",
    android: {
      ...config.android,
      permissions: [
        ...new Set([
          ...(config.android?.permissions ?? []),
          ...requiredAndroidPermissions,
        ]),
      ],
      blockedPermissions: [
        ...new Set([
          ...(config.android?.blockedPermissions ?? []),
          ...blockedAndroidPermissions,
        ]),
      ],
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    ios: {
      ...config.ios,
      ...(googleServicesPlist
        ? { googleServicesFile: googleServicesPlist }
        : {}),
    },
    plugins,
    // Expo's CLI guesses a file-based router folder on every bundle and announces the guess when
    // src/app exists. This app has no such router; naming the folder it would pick keeps the
    // bundler's options as they were and silences the guess.
    extra: {
      ...config.extra,
      router: { ...config.extra?.router, root: "src/app" },
    },
  };
};
