import type { ConfigContext, ExpoConfig } from "expo/config";
import appJson from "./app.json";
// Plain CommonJS so that the prebuild check can read the same list.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const requiredAndroidPermissions: string[] = require("./plugins/requiredAndroidPermissions.js");

// Firebase needs the project's own google-services.json / GoogleService-Info.plist, which are
// secrets of the deployment and not kept in the repo: the Firebase plugins join only when given.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServicesPlist = process.env.GOOGLE_SERVICES_PLIST;

export default ({ config }: ConfigContext): ExpoConfig => {
  const plugins: NonNullable<ExpoConfig["plugins"]> = [
    ...(config.plugins ?? []),
    ["./plugins/withMainComponentName.js", { name: appJson.name }],
  ];
  if (googleServicesFile || googleServicesPlist)
    plugins.push("@react-native-firebase/app");
  return {
    ...config,
    name: config.name ?? appJson.displayName,
    slug: config.slug ?? "furlingo",
    android: {
      ...config.android,
      permissions: [
        ...new Set([
          ...(config.android?.permissions ?? []),
          ...requiredAndroidPermissions,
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
