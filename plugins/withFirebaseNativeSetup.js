// What @react-native-firebase's libraries need of the native projects whether or not the
// deployment's Firebase files are given (the libraries are linked into every build):
//
// - iOS: react-native-firebase takes the Firebase SDK through Swift Package Manager whenever
//   React Native offers it, and its firebase_spm.rb stops `pod install` when that meets static
//   linkage. The app keeps the CocoaPods route instead ($RNFirebaseDisableSPM = true, set before
//   any target block, where the library's own config plugin puts it), which works with the
//   static frameworks the Firebase pods are built as.
// - Android: expo-notifications writes Firebase messaging's default channel and colour into the
//   app's manifest, and Firebase messaging's own manifest declares the same two entries with
//   values of its own; the app's values must replace them or the manifests do not merge.
const {
  AndroidConfig,
  withAndroidManifest,
  withPodfile,
} = require("expo/config-plugins");
const {
  mergeContents,
} = require("@expo/config-plugins/build/utils/generateCode");

const SPM_TAG = "furlingo-firebase-cocoapods";

function disableFirebaseSpm(podfile) {
  return mergeContents({
    src: podfile,
    newSrc: "$RNFirebaseDisableSPM = true",
    tag: SPM_TAG,
    anchor: /prepare_react_native_project!/,
    offset: 1,
    comment: "#",
  }).contents;
}

const replaced = {
  "com.google.firebase.messaging.default_notification_channel_id":
    "android:value",
  "com.google.firebase.messaging.default_notification_color":
    "android:resource",
};

/**
 * Marks the app's values of the two entries as replacing the library's. expo-notifications may
 * write them before or after this runs: it updates an entry in place, so each one is also put in
 * here, with the values expo-notifications gives it, when it is not there yet.
 */
function replaceMessagingDefaults(manifest, notifications = {}) {
  const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } =
    AndroidConfig.Manifest;
  manifest.manifest.$ = {
    ...manifest.manifest.$,
    "xmlns:tools": "http://schemas.android.com/tools",
  };
  const application = getMainApplicationOrThrow(manifest);
  const has = (name) =>
    (application["meta-data"] ?? []).some((m) => m.$["android:name"] === name);
  const [channel, color] = Object.keys(replaced);
  if (notifications.defaultChannel && !has(channel))
    addMetaDataItemToMainApplication(
      application,
      channel,
      notifications.defaultChannel,
      "value",
    );
  if (notifications.color && !has(color))
    addMetaDataItemToMainApplication(
      application,
      color,
      "@color/notification_icon_color",
      "resource",
    );
  for (const item of application["meta-data"] ?? []) {
    const attribute = replaced[item.$["android:name"]];
    if (attribute) item.$["tools:replace"] = attribute;
  }
  return manifest;
}

/** The options app.json gives expo-notifications' plugin. */
function notificationOptions(config) {
  const entry = (config.plugins ?? []).find(
    (p) => (Array.isArray(p) ? p[0] : p) === "expo-notifications",
  );
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

function withFirebaseNativeSetup(config, { disableSpm = true } = {}) {
  if (disableSpm)
    config = withPodfile(config, (c) => {
      c.modResults.contents = disableFirebaseSpm(c.modResults.contents);
      return c;
    });
  const notifications = notificationOptions(config);
  return withAndroidManifest(config, (c) => {
    c.modResults = replaceMessagingDefaults(c.modResults, notifications);
    return c;
  });
}

module.exports = withFirebaseNativeSetup;
module.exports.disableFirebaseSpm = disableFirebaseSpm;
module.exports.replaceMessagingDefaults = replaceMessagingDefaults;
