/**
 * Fixed app-wide values; `as const` makes them readonly with literal types.
 */
export const AppConstants = {
  appTitle: "Furlingo",
  appName: "Furlingo",
  folderName: "Furlingo",
  channelId: "Furlingo001",
  bannerID: "2213881",
} as const;
