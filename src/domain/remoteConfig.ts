/**
 * The keys the app reads from the remote configuration, each copied at launch into the store
 * under its own name. The demo service serves the same keys. Kept free of app imports so that
 * the demo service can use it too.
 */
export const RemoteConfigKeys = [
  "hide_gpay_button",
  "hide_google_login",
  "category_id",
] as const;
export type RemoteConfigKey = (typeof RemoteConfigKeys)[number];

/**
 * A value as the service delivers it (a text written as a plain decimal number comes as that
 * number) and as the store keeps it; each reader decides what it makes of it.
 */
export type RemoteConfigValue = unknown;

/** One value for each key the app reads. */
export type RemoteConfigValues = Record<RemoteConfigKey, RemoteConfigValue>;
