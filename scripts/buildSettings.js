// What of the environment a build writes into the app: the EXPO_PUBLIC_* settings, given in the
// environment or in the .env files Expo reads. Plain CommonJS: metro.config.js needs it too.
const { createHash } = require("node:crypto");
const { readdirSync, readFileSync } = require("node:fs");
const { join } = require("node:path");

/** The .env files of a project folder, sorted by name. */
function envFiles(root) {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isFile() && /^\.env(\..+)?$/.test(entry.name))
    .map((entry) => entry.name)
    .sort();
}

/**
 * A hash of every EXPO_PUBLIC_* value in `env` and of every .env file in `root`: two builds
 * with the same key are given the same settings.
 */
function settingsKey(root, env = process.env) {
  const hash = createHash("sha256");
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith("EXPO_PUBLIC_"))
    .sort()) {
    hash.update(`env\0${name}\0${String(env[name])}\0`);
  }
  for (const file of envFiles(root)) {
    const content = readFileSync(join(root, file));
    hash.update(`file\0${file}\0${content.length}\0`).update(content);
  }
  return hash.digest("hex").slice(0, 16);
}

module.exports = { settingsKey, envFiles };
