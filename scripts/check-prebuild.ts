// Generates the native projects the way a phone build does (in scratch copies, so the checkout
// is left alone) and checks what the platforms will see: the main component's name, the app's
// label, the permissions and their usage texts, the notification icon, the push entitlement,
// and, in a second run with dummy Firebase files given as a deployment gives them, what the
// Firebase libraries need of the iOS build; in both, react-native-firebase's iOS linkage rule.
// Offline; KEEP_PREBUILD=1 keeps the projects.
import { spawn } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import plist from "@expo/plist";
import { AndroidConfig } from "expo/config-plugins";
import { PNG } from "pngjs";
import { EXPO_CLI_ENV, repoRoot } from "./webBuild";

const root = repoRoot;
const require = createRequire(__filename);
const { expo } = JSON.parse(readFileSync(join(root, "app.json"), "utf8")) as {
  expo: {
    extra: { name: string; displayName: string };
    plugins: (string | [string, Record<string, unknown>])[];
  };
};
/** The manifest name (the main component's), the display name and the Expo config. */
const appJson = { ...expo.extra, expo };

/** The options app.json gives a config plugin. */
function pluginOptions(name: string): Record<string, unknown> {
  const entry = appJson.expo.plugins.find(
    (p) => (Array.isArray(p) ? p[0] : p) === name,
  );
  return Array.isArray(entry) ? entry[1] : {};
}

const permissionsFile = join(root, "plugins", "requiredAndroidPermissions.js");
const requiredPermissions: string[] = existsSync(permissionsFile)
  ? (require(permissionsFile) as string[])
  : [];
const blockedPermissions = require(
  join(root, "plugins", "blockedAndroidPermissions.js"),
) as string[];

/** Runs expo prebuild in a scratch copy of the project; resolves with the copy's folder. */
function prebuild(env: Record<string, string> = {}): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "furlingo-prebuild-"));
  for (const entry of [
    "app.json",
    "app.config.ts",
    "package.json",
    "plugins",
    // The pictures, and the settings rules app.config.ts shares with the app.
    "src",
  ]) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
  const child = spawn(
    process.platform === "win32" ? "npx.cmd" : "npx",
    ["expo", "prebuild", "--platform", "all", "--no-install"],
    {
      cwd: dir,
      env: {
        ...process.env,
        ...EXPO_CLI_ENV,
        ...Object.fromEntries(
          Object.entries(env).map(([k, v]) => [k, v.replace("<dir>", dir)]),
        ),
      },
    },
  );
  let output = "";
  child.stdout.on("data", (d) => (output += d));
  child.stderr.on("data", (d) => (output += d));
  return new Promise((resolvePrebuild, reject) => {
    child.on("error", reject);
    child.on("close", (status) => {
      if (status === 0) resolvePrebuild(dir);
      else {
        rmSync(dir, { recursive: true, force: true });
        reject(new Error(`expo prebuild failed (${status}):\n${output}`));
      }
    });
  });
}

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

type Check = {
  name: string;
  run: (android: string, ios: string) => void | Promise<void>;
};

/** The pixels of a PNG as 8-bit RGBA, whatever its colour type and depth. */
function readPng(file: string): {
  width: number;
  height: number;
  rgba: Uint8Array;
} {
  const { width, height, data } = PNG.sync.read(readFileSync(file));
  return { width, height, rgba: data };
}

function readText(file: string): string {
  if (!existsSync(file))
    throw new Error(`${file.split("/").slice(-3).join("/")} was not generated`);
  return readFileSync(file, "utf8");
}

/** The text under a key of a property list's top dictionary. */
function plistString(text: string, key: string): string | undefined {
  const value = (plist.parse(text) as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
}

const appFolder = (ios: string) => join(ios, appJson.displayName);
function manifestOf(android: string): Promise<AndroidManifest> {
  const file = join(android, "app/src/main/AndroidManifest.xml");
  readText(file);
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/** The permissions the merged manifest keeps of the main one: declared, not marked "remove". */
const declaredPermissions = (manifest: AndroidManifest): string[] =>
  (manifest.manifest["uses-permission"] ?? [])
    .filter((entry) => !isRemoved(entry))
    .map((entry) => entry.$["android:name"]);
const isRemoved = (entry: { $: object }) =>
  (entry.$ as Record<string, string>)["tools:node"] === "remove";

// Android's densities for a 24 dp notification icon.
const iconSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const imagePicker = pluginOptions("expo-image-picker") as {
  cameraPermission?: string;
  photosPermission?: string;
};

const notificationChecks: Check[] = [
  ...Object.entries(iconSizes).map(([density, size]): Check => ({
    name: `the ${density} notification icon is ${size} px, white on transparent`,
    run(android) {
      const file = join(
        android,
        `app/src/main/res/drawable-${density}/notification_icon.png`,
      );
      if (!existsSync(file))
        throw new Error(`no drawable-${density}/notification_icon.png`);
      const { width, height, rgba } = readPng(file);
      if (width !== size || height !== size)
        throw new Error(`it is ${width} × ${height}`);
      let drawn = 0;
      let clear = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        const [r, g, b, a] = [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
        if (a === 0) clear += 1;
        else if (r === 255 && g === 255 && b === 255) drawn += 1;
        else throw new Error(`a pixel is coloured (${r}, ${g}, ${b}, ${a})`);
      }
      // A picture without transparency is what Android turns into a white square.
      if (drawn === 0 || clear === 0)
        throw new Error("it is not a shape on transparency");
    },
  })),
  {
    name: "notices (pushed and local) are drawn with that icon",
    async run(android) {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
        await manifestOf(android),
      );
      for (const key of [
        "com.google.firebase.messaging.default_notification_icon",
        "expo.modules.notifications.default_notification_icon",
      ]) {
        const item = application["meta-data"]?.find(
          (entry) => entry.$["android:name"] === key,
        );
        if (item?.$["android:resource"] !== "@drawable/notification_icon")
          throw new Error(`${key} does not name @drawable/notification_icon`);
      }
    },
  },
  {
    name: "the iOS app may receive push messages (aps-environment)",
    run(_, ios) {
      const entitlements = readText(
        join(appFolder(ios), `${appJson.displayName}.entitlements`),
      );
      const mode = plistString(entitlements, "aps-environment");
      if (mode !== "development" && mode !== "production")
        throw new Error(`aps-environment is ${mode ?? "missing"}`);
    },
  },
  ...(
    [
      ["NSCameraUsageDescription", imagePicker.cameraPermission],
      ["NSPhotoLibraryUsageDescription", imagePicker.photosPermission],
    ] as const
  ).map(([key, text]): Check => ({
    name: `Info.plist explains ${key}`,
    run(_, ios) {
      const found = plistString(
        readText(join(appFolder(ios), "Info.plist")),
        key,
      );
      if (!text) throw new Error("app.json gives no text for it");
      if (found !== text) throw new Error(`it reads ${JSON.stringify(found)}`);
    },
  })),
];

const firebaseChecks: Check[] = [
  {
    name: "with Firebase files: iOS builds the pods as static frameworks",
    run(_, ios) {
      const properties = JSON.parse(
        readText(join(ios, "Podfile.properties.json")),
      ) as Record<string, string>;
      if (properties["ios.useFrameworks"] !== "static")
        throw new Error(
          `ios.useFrameworks is ${properties["ios.useFrameworks"] ?? "not set"}`,
        );
    },
  },
  {
    name: "with Firebase files: the iOS app carries GoogleService-Info.plist and configures Firebase",
    run(_, ios) {
      readText(join(appFolder(ios), "GoogleService-Info.plist"));
      const delegate = readText(join(appFolder(ios), "AppDelegate.swift"));
      if (!delegate.includes("FirebaseApp.configure()"))
        throw new Error("the app delegate does not configure Firebase");
    },
  },
  {
    name: "with Firebase files: the Android app carries google-services.json and its Gradle plugin",
    run(android) {
      readText(join(android, "app/google-services.json"));
      if (
        !readText(join(android, "app/build.gradle")).includes(
          "com.google.gms.google-services",
        )
      )
        throw new Error("the google-services plugin is not applied");
    },
  },
];

const checks: Check[] = [
  {
    name: `the main activity starts the component "${appJson.name}"`,
    run(android) {
      const sources = join(android, "app/src/main/java");
      const activity = readdirSync(sources, {
        recursive: true,
        encoding: "utf8",
      })
        .map((f) => join(sources, f))
        .find((f) => /MainActivity\.(kt|java)$/.test(f));
      if (!activity) throw new Error("no MainActivity was generated");
      const text = readFileSync(activity, "utf8");
      const found = /getMainComponentName\(\)[^"]*"([^"]*)"/.exec(text)?.[1];
      if (found !== appJson.name) {
        throw new Error(
          `getMainComponentName() returns "${found}", not "${appJson.name}"`,
        );
      }
    },
  },
  {
    name: `the Android label is "${appJson.displayName}"`,
    async run(android) {
      const path = join(android, "app/src/main/res/values/strings.xml");
      readText(path);
      const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
        path,
      });
      const label = AndroidConfig.Resources.getResourceItemsAsObject(
        strings.resources.string ?? [],
      )?.app_name;
      if (label !== appJson.displayName)
        throw new Error(`app_name is "${label}"`);
    },
  },
  {
    name: `the iOS app delegate starts the module "${appJson.name}"`,
    run(_, ios) {
      const delegate = readdirSync(ios, { recursive: true, encoding: "utf8" })
        .map((f) => join(ios, f))
        .find((f) => /AppDelegate\.(swift|mm)$/.test(f));
      if (!delegate) throw new Error("no AppDelegate was generated");
      const text = readFileSync(delegate, "utf8");
      const found =
        /withModuleName:\s*"([^"]*)"|moduleName\s*=\s*@"([^"]*)"/.exec(text);
      const name = found?.[1] ?? found?.[2];
      if (name !== appJson.name) throw new Error(`the module is "${name}"`);
    },
  },
  ...requiredPermissions.map((permission): Check => ({
    name: `the manifest declares ${permission}`,
    async run(android) {
      if (!declaredPermissions(await manifestOf(android)).includes(permission))
        throw new Error(`${permission} is not declared`);
    },
  })),
  ...blockedPermissions.map((permission): Check => ({
    name: `the release manifest drops ${permission}, whoever declares it`,
    async run(android) {
      const entries = (
        (await manifestOf(android)).manifest["uses-permission"] ?? []
      ).filter((entry) => entry.$["android:name"] === permission);
      // The merger takes the element marked "remove" out of every manifest it merges.
      if (entries.length !== 1 || !entries.every(isRemoved))
        throw new Error(
          entries.length === 0
            ? `${permission} is not marked tools:node="remove"`
            : `${permission} is declared ${entries.length} time(s), ${entries.filter(isRemoved).length} marked removed`,
        );
    },
  })),
];

// ---- react-native-firebase's iOS linkage rule -------------------------------------------------
// firebase_spm.rb (in @react-native-firebase/app) stops `pod install` when the Firebase SDK comes
// as Swift packages and the app's pods link statically. The rule's texts are read from the
// library and from React Native, so that a release that changes the rule fails this check
// instead of passing it on an old reading; its inputs are read from the generated Podfile.

const rulePieces = [
  {
    file: "node_modules/@react-native-firebase/app/firebase_spm.rb",
    texts: [
      // Swift packages are taken whenever React Native offers them and the flag does not refuse.
      "if defined?(spm_dependency) && !rnfirebase_spm_disabled?",
      // The flag refuses only when it is exactly true.
      "defined?($RNFirebaseDisableSPM) && $RNFirebaseDisableSPM == true",
      // With Swift packages, any aggregate target built statically fails the install.
      "def rnfirebase_fail_if_spm_static_linkage!(installer)\n  return unless RNFirebaseSPM.active?",
      "target.target_definition.build_type.static?",
    ],
  },
  {
    file: "node_modules/react-native/scripts/react_native_pods.rb",
    // React Native's helper that hands a pod its Swift packages, and the arguments it takes.
    texts: ["def spm_dependency(", "url:, requirement:, products:)"],
  },
];

/** Fails when the rule's own code no longer reads as this check understands it. */
function readLinkageRule(): void {
  for (const { file, texts } of rulePieces) {
    const source = readText(join(root, file));
    for (const text of texts)
      if (!source.includes(text))
        throw new Error(
          `${file} no longer has ${JSON.stringify(text.split("\n")[0])}: read the linkage rule again`,
        );
  }
}

type PodLinkage = {
  /** `$RNFirebaseDisableSPM = true` is set before the first target block. */
  spmDisabled: boolean;
  /** How the app target's pods link: CocoaPods builds static libraries without use_frameworks!. */
  linkage: "static" | "dynamic" | "static libraries";
};

const propertiesFrameworks =
  "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym if podfile_properties['ios.useFrameworks']";
const environmentFrameworks =
  "use_frameworks! :linkage => ENV['USE_FRAMEWORKS'].to_sym if ENV['USE_FRAMEWORKS']";

/** The rule's inputs, as the generated Podfile and its properties give them. */
function podLinkage(
  podfile: string,
  properties: Record<string, string>,
): PodLinkage {
  const lines = podfile
    .split("\n")
    .map((line) => line.replace(/#.*$/, "").trim())
    .filter((line) => line !== "");
  const firstTarget = lines.findIndex((line) => /^target\s/.test(line));
  if (firstTarget < 0) throw new Error("the Podfile has no target block");
  let spmDisabled = false;
  lines.forEach((line, index) => {
    const set = /^\$RNFirebaseDisableSPM\s*=\s*(\S+)$/.exec(line);
    if (!set) return;
    if (index > firstTarget)
      throw new Error("$RNFirebaseDisableSPM is set inside a target block");
    spmDisabled = set[1] === "true";
  });
  const frameworks = lines.filter((line) => line.startsWith("use_frameworks!"));
  if (
    frameworks.some(
      (l) => l !== propertiesFrameworks && l !== environmentFrameworks,
    )
  )
    throw new Error(
      `a use_frameworks! line this check does not read: ${frameworks.join(" / ")}`,
    );
  // USE_FRAMEWORKS in a build machine's environment would override what the project says.
  const chosen =
    frameworks.includes(environmentFrameworks) && process.env.USE_FRAMEWORKS
      ? process.env.USE_FRAMEWORKS
      : frameworks.includes(propertiesFrameworks)
        ? properties["ios.useFrameworks"]
        : undefined;
  if (chosen !== undefined && chosen !== "static" && chosen !== "dynamic")
    throw new Error(`ios.useFrameworks is ${JSON.stringify(chosen)}`);
  return { spmDisabled, linkage: chosen ?? "static libraries" };
}

/** What firebase_spm.rb decides for these inputs: undefined when `pod install` goes on. */
function linkageVerdict({
  spmDisabled,
  linkage,
}: PodLinkage): string | undefined {
  // React Native 0.75 and later define spm_dependency (read above), so only the flag decides.
  const swiftPackages = !spmDisabled;
  if (swiftPackages && linkage !== "dynamic")
    return `SPM + static linkage is not supported (Swift packages, ${linkage})`;
  // The CocoaPods route builds Firebase's Swift pods, which need module maps: frameworks.
  if (!swiftPackages && linkage === "static libraries")
    return "the Firebase Swift pods are built without use_frameworks!";
  return undefined;
}

function linkageChecks(files: "with" | "without"): Check[] {
  return [
    {
      name: `${files} Firebase files: the iOS project meets react-native-firebase's linkage rule (firebase_spm.rb)`,
      run(_, ios) {
        readLinkageRule();
        const podfile = readText(join(ios, "Podfile"));
        const properties = JSON.parse(
          readText(join(ios, "Podfile.properties.json")),
        ) as Record<string, string>;
        const verdict = linkageVerdict(podLinkage(podfile, properties));
        if (verdict) throw new Error(`pod install would stop: ${verdict}`);
        // The reading itself: the same project without the flag is what the rule refuses.
        const withoutFlag = podfile.replace(/^\$RNFirebaseDisableSPM.*$/gm, "");
        if (!linkageVerdict(podLinkage(withoutFlag, properties)))
          throw new Error(
            "the check would pass a project that takes Swift packages",
          );
        if (
          linkageVerdict(
            podLinkage(withoutFlag, {
              ...properties,
              "ios.useFrameworks": "dynamic",
            }),
          )
        )
          throw new Error(
            "the check would refuse Swift packages with dynamic frameworks",
          );
      },
    },
    {
      name: `${files} Firebase files: the app's notification channel and colour replace Firebase messaging's in the merged manifest`,
      async run(android) {
        const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
          await manifestOf(android),
        );
        for (const [name, attribute] of [
          ["default_notification_channel_id", "android:value"],
          ["default_notification_color", "android:resource"],
        ]) {
          const entry = application["meta-data"]?.find(
            (item) =>
              item.$["android:name"] ===
              `com.google.firebase.messaging.${name}`,
          )?.$ as Record<string, string> | undefined;
          if (!entry) throw new Error(`no ${name}`);
          if (entry["tools:replace"] !== attribute)
            throw new Error(
              `${name} does not replace the library's ${attribute}`,
            );
        }
      },
    },
  ];
}

/** Dummy Firebase project files, as a deployment gives them through the environment. */
const firebaseFiles = {
  "google-services.json": JSON.stringify({
    project_info: {
      project_number: "000000000000",
      project_id: "furlingo-check",
      storage_bucket: "furlingo-check.appspot.com",
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: "1:000000000000:android:0000000000000000",
          android_client_info: { package_name: "com.furlingo.app" },
        },
        api_key: [{ current_key: "dummy" }],
      },
    ],
    configuration_version: "1",
  }),
  "GoogleService-Info.plist": `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>dummy</string>
<key>BUNDLE_ID</key><string>com.furlingo.app</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>furlingo-check</string>
<key>STORAGE_BUCKET</key><string>furlingo-check.appspot.com</string>
</dict></plist>
`,
};

async function main(): Promise<void> {
  const keep = process.env.KEEP_PREBUILD === "1";
  const secrets = mkdtempSync(join(tmpdir(), "furlingo-firebase-"));
  for (const [name, text] of Object.entries(firebaseFiles))
    writeFileSync(join(secrets, name), text);
  let passed = 0;
  let failed = 0;
  const dirs: string[] = [];
  try {
    const [plain, firebase] = await Promise.all([
      prebuild({ GOOGLE_SERVICES_JSON: "", GOOGLE_SERVICES_PLIST: "" }),
      prebuild({
        GOOGLE_SERVICES_JSON: join(secrets, "google-services.json"),
        GOOGLE_SERVICES_PLIST: join(secrets, "GoogleService-Info.plist"),
      }),
    ]);
    dirs.push(plain, firebase);
    for (const [dir, list] of [
      [plain, checks],
      [firebase, firebaseChecks],
      [plain, notificationChecks],
      [plain, linkageChecks("without")],
      [firebase, linkageChecks("with")],
    ] as const) {
      for (const check of list) {
        try {
          await check.run(join(dir, "android"), join(dir, "ios"));
          passed += 1;
          console.log(`ok - ${check.name}`);
        } catch (e) {
          failed += 1;
          console.log(`not ok - ${check.name}: ${(e as Error).message}`);
        }
      }
    }
  } catch (e) {
    failed += 1;
    console.log(`not ok - ${(e as Error).message}`);
  } finally {
    if (keep) console.log(`kept ${dirs.join(" ")}`);
    else
      for (const dir of [...dirs, secrets])
        rmSync(dir, { recursive: true, force: true });
  }
  console.log(`prebuild: ${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
