// Metro for the phone builds, the web preview and `npm run dev`.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { settingsKey } = require("./scripts/buildSettings");

const config = getDefaultConfig(__dirname);

// A release bundle has the EXPO_PUBLIC_* settings written into its transformed modules, yet the
// default cache sits in the machine's temp folder, is shared by every checkout there, and is keyed
// without those values: a warm cache then hands out another build's settings (or none). The cache
// kept in the project, under a version that covers the settings, leaves each build its own.
const cacheRoot = path.join(__dirname, ".expo", "metro-cache");
config.cacheStores = config.cacheStores.map(
  (store) => new store.constructor({ root: cacheRoot }),
);
// The cache is no source: kept out of the file map and the watcher.
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  /(?:^|[\\/])\.expo[\\/]metro-cache$/,
];
config.cacheVersion = [config.cacheVersion, settingsKey(__dirname)]
  .filter(Boolean)
  .join(":");

module.exports = config;
