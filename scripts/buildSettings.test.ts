/*
 * Checks that a build's settings reach whatever may be reused between builds: the settings key
 * itself, the web preview's input hash and Metro's transform cache. The first two are called
 * directly on small folders written for each case. Metro's config is instead loaded in child
 * processes, each with its own working folder and environment, because it reads both while
 * loading. Everything on disk goes into one scratch folder, removed when the tests end.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, test } from "node:test";
import { hashInputs, repoRoot } from "./webBuild";

/**
 * The settings module is CommonJS, so it is loaded through a require built for this file; the cast
 * gives it the signature used here. `env` is mandatory in that type, which keeps the tests from
 * falling back to the real environment.
 */
const { settingsKey } = createRequire(import.meta.url)(
  "./buildSettings.js",
) as {
  settingsKey: (root: string, env: NodeJS.ProcessEnv) => string;
};

const scratch = mkdtempSync(join(tmpdir(), "furlingo-settings-test-"));
// The checkouts' node_modules are symbolic links, and a recursive remove deletes a link without
// following it, so the installed packages stay.
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A folder with the given files (name → content). */
function folder(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(scratch, "p-"));
  for (const [name, text] of Object.entries(files)) {
    // Joining ".." to the file's path gives its parent: "src/a.ts" creates `src` first. For a
    // top-level file that is `dir` itself, which `recursive` accepts although it exists.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

const site = { EXPO_PUBLIC_SITE_BASE: "https://m.service.example" };

describe("the settings key", () => {
  // With no .env file in the folder, the keys below can differ through `env` alone.
  const empty = folder();
  const base = settingsKey(empty, site);

  for (const [label, env] of [
    ["a setting's value changes", { EXPO_PUBLIC_SITE_BASE: "https://other" }],
    [
      "a setting is added",
      { ...site, EXPO_PUBLIC_PAYMENT_BASE: "https://pay.example" },
    ],
    ["a setting is removed", {}],
    ["a setting is set empty", { EXPO_PUBLIC_SITE_BASE: "" }],
  ] as const) {
    test(`changes when ${label}`, () => {
      assert.notEqual(settingsKey(empty, env), base);
    });
  }

  test("ignores variables the app is never given, and their order", () => {
    assert.equal(
      settingsKey(empty, { HOME: "/elsewhere", PORT: "1", ...site }),
      base,
    );
    // `two` lists the site before the payment address and the other object the reverse. The names
    // are sorted before hashing and `A` lacks the prefix, so both give one key.
    const two = { A: "1", ...site, EXPO_PUBLIC_PAYMENT_BASE: "https://p" };
    assert.equal(
      settingsKey(empty, two),
      settingsKey(empty, {
        EXPO_PUBLIC_PAYMENT_BASE: "https://p",
        ...site,
      }),
    );
  });

  test("follows the .env files, whichever of them holds the value", () => {
    const keys = [
      ".env",
      ".env.local",
      ".env.production",
      ".env.production.local",
    ].map((file) =>
      settingsKey(
        folder({ [file]: "EXPO_PUBLIC_SITE_BASE=https://m.example\n" }),
        {},
      ),
    );
    // Four files with identical text plus the folder without any must give five distinct keys,
    // which holds because the file's name is hashed along with its content.
    assert.equal(new Set([...keys, settingsKey(empty, {})]).size, 5);
    const changed = folder({ ".env": "EXPO_PUBLIC_SITE_BASE=https://x\n" });
    const before = settingsKey(changed, {});
    writeFileSync(join(changed, ".env"), "EXPO_PUBLIC_SITE_BASE=https://y\n");
    assert.notEqual(settingsKey(changed, {}), before);
    // A file that only starts alike is no env file.
    assert.equal(
      settingsKey(folder({ ".envrc": "x", "env.txt": "y" }), {}),
      settingsKey(empty, {}),
    );
  });
});

describe("the preview's build stamp", () => {
  test("changes with the settings, so a new setting rebuilds the preview", async () => {
    const project = folder({ "src/a.ts": "export {};\n" });
    const plain = await hashInputs(project, {});
    // An unrelated variable must leave the stamp alone, or the preview would be rebuilt for
    // nothing.
    assert.equal(await hashInputs(project, { OTHER: "1" }), plain);
    assert.notEqual(await hashInputs(project, site), plain);
    writeFileSync(join(project, ".env.local"), "EXPO_PUBLIC_SITE_BASE=x\n");
    assert.notEqual(await hashInputs(project, {}), plain);
  });
});

describe("Metro's transform cache", () => {
  /** A checkout of the project's build set-up: its Metro config over the installed packages. */
  function checkout(): string {
    const dir = folder({
      "package.json": JSON.stringify({ name: "furlingo", main: "index.ts" }),
    });
    cpSync(join(repoRoot, "metro.config.js"), join(dir, "metro.config.js"));
    cpSync(
      join(repoRoot, "scripts/buildSettings.js"),
      join(dir, "scripts/buildSettings.js"),
    );
    // The copied config requires Expo's Metro package from its own folder, so the link lets it
    // resolve without an install.
    symlinkSync(join(repoRoot, "node_modules"), join(dir, "node_modules"));
    return dir;
  }

  /** Loads the checkout's Metro config with `env` and writes one entry into its cache. */
  function metroConfig(dir: string, env: NodeJS.ProcessEnv): string {
    // The version is printed only after every store has finished writing, so the entry is on disk
    // by the time the parent looks for it.
    const script = `
      const config = require("./metro.config.js");
      const key = Buffer.alloc(20, 7);
      Promise.all(config.cacheStores.map((s) => s.set(key, { ok: true })))
        .then(() => process.stdout.write(config.cacheVersion));`;
    const temp = join(dir, "machine-temp");
    mkdirSync(temp, { recursive: true });
    return execFileSync(process.execPath, ["-e", script], {
      cwd: dir,
      env: { PATH: process.env.PATH, TMPDIR: temp, ...env },
      encoding: "utf8",
    });
  }

  test("is kept in each checkout and keyed by the settings", () => {
    const [one, two] = [checkout(), checkout()];
    const withSite = metroConfig(one, site);
    const other = metroConfig(two, { EXPO_PUBLIC_SITE_BASE: "https://x" });
    assert.notEqual(withSite, other);
    // A third run, in the second checkout without settings: a build given none must not share a
    // version with one that has them.
    assert.notEqual(metroConfig(two, {}), withSite);
    for (const dir of [one, two]) {
      assert.ok(
        readdirSync(join(dir, ".expo/metro-cache"), {
          recursive: true,
          withFileTypes: true,
        }).some((entry) => entry.isFile()),
        "the entry lands in the checkout's own cache",
      );
      // An empty temp folder shows that the entry went to the project's cache instead of also
      // landing in the shared place.
      assert.deepEqual(readdirSync(join(dir, "machine-temp")), []);
    }
  });
});
