// Generates the native projects the way a phone build does (in a scratch copy, so the checkout
// is left alone) and checks what the platform will see: the main component's name, the app's
// label and the permissions the app needs.
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(__dirname, "..");
const require = createRequire(__filename);
const appJson = JSON.parse(readFileSync(join(root, "app.json"), "utf8")) as {
  name: string;
  displayName: string;
};

const permissionsFile = join(root, "plugins", "requiredAndroidPermissions.js");
const requiredPermissions: string[] = existsSync(permissionsFile)
  ? (require(permissionsFile) as string[])
  : [];

function prebuild(): string {
  const dir = mkdtempSync(join(tmpdir(), "furlingo-prebuild-"));
  for (const entry of [
    "app.json",
    "app.config.ts",
    "package.json",
    "plugins",
    "src/images",
  ]) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
  const run = spawnSync(
    process.platform === "win32" ? "npx.cmd" : "npx",
    ["expo", "prebuild", "--platform", "all", "--no-install"],
    {
      cwd: dir,
      encoding: "utf8",
      env: {
        ...process.env,
        EXPO_OFFLINE: "1",
        EXPO_NO_TELEMETRY: "1",
        CI: "1",
      },
    },
  );
  if (run.status !== 0) {
    throw new Error(
      `expo prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`,
    );
  }
  return dir;
}

type Check = { name: string; run: (android: string, ios: string) => void };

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
    run(android) {
      const strings = readFileSync(
        join(android, "app/src/main/res/values/strings.xml"),
        "utf8",
      );
      const label = /<string name="app_name">([^<]*)<\/string>/.exec(
        strings,
      )?.[1];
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
    run(android) {
      const manifest = readFileSync(
        join(android, "app/src/main/AndroidManifest.xml"),
        "utf8",
      );
      if (!manifest.includes(`android:name="${permission}"`)) {
        throw new Error(`${permission} is not declared`);
      }
    },
  })),
];

function main(): void {
  let dir: string | undefined;
  let passed = 0;
  let failed = 0;
  try {
    dir = prebuild();
    for (const check of checks) {
      try {
        check.run(join(dir, "android"), join(dir, "ios"));
        passed += 1;
        console.log(`ok - ${check.name}`);
      } catch (e) {
        failed += 1;
        console.log(`not ok - ${check.name}: ${(e as Error).message}`);
      }
    }
  } catch (e) {
    failed += 1;
    console.log(`not ok - ${(e as Error).message}`);
  } finally {
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
  console.log(`prebuild: ${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

main();
