/**
 * The build-time half of the endpoint check: an Expo command that bundles the app for a phone
 * stops when a setting is missing or wrong, instead of producing an app that refuses to start.
 * app.config.ts runs it; the app's own check at start stays for builds made some other way.
 */
import {
  EndpointError,
  type EndpointName,
  endpointSettings,
  validateEndpoint,
} from "./endpointRules";

export type PhonePlatform = "android" | "ios";
type Env = Record<string, string | undefined>;

const PHONES: readonly PhonePlatform[] = ["android", "ios"];
const isPhone = (value: string | undefined): value is PhonePlatform =>
  PHONES.includes(value as PhonePlatform);

/** Every value given to `--platform` (or `-p`) on a command line, in any of its spellings. */
function platformArguments(args: readonly string[]): string[] {
  const values: string[] = [];
  args.forEach((arg, i) => {
    const joined = /^--platform=(.*)$/.exec(arg);
    if (joined) values.push(joined[1] ?? "");
    else if (arg === "--platform" || arg === "-p")
      values.push(args[i + 1] ?? "");
  });
  return values;
}

/**
 * The phone platforms the running Expo command bundles the app for: `expo export` (every platform
 * unless `--platform` says otherwise), `expo export:embed` (what the Android and Xcode release
 * builds run), `expo run:android` and `expo run:ios`. Expo reads the config more than once and
 * loads the .env files between the reads: until it has (it marks the environment), the settings
 * are not all known yet and nothing is decided.
 */
export function phoneBuildPlatforms(
  argv: readonly string[],
  env: Env,
): PhonePlatform[] {
  if (env.__EXPO_ENV_LOADED === undefined) return [];
  const commandAt = argv.findIndex((arg, i) => i >= 2 && !arg.startsWith("-"));
  const command = commandAt < 0 ? undefined : argv[commandAt];
  const args = argv.slice(commandAt + 1);
  switch (command) {
    case "run:android":
      return ["android"];
    case "run:ios":
      return ["ios"];
    case "export:embed":
      return platformArguments(args).filter(isPhone);
    case "export": {
      const given = platformArguments(args);
      if (given.length === 0 || given.includes("all")) return [...PHONES];
      return PHONES.filter((phone) => given.includes(phone));
    }
    default:
      return [];
  }
}

/** What is wrong with the settings for a phone build, one line per setting; empty when all is well. */
export function phoneSettingsProblems(
  env: Env,
  platform: PhonePlatform,
): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(endpointSettings) as EndpointName[]) {
    try {
      validateEndpoint(name, env[endpointSettings[name]], platform);
    } catch (err) {
      if (!(err instanceof EndpointError)) throw err;
      problems.push(err.message);
    }
  }
  return problems;
}

/** Throws, naming every setting at fault, when the running command bundles for a phone. */
export function assertPhoneBuildSettings(
  argv: readonly string[],
  env: Env,
): void {
  const platforms = phoneBuildPlatforms(argv, env);
  if (platforms[0] === undefined) return;
  // Both phones take the same rules.
  const problems = phoneSettingsProblems(env, platforms[0]);
  if (problems.length === 0) return;
  throw new Error(
    `The ${platforms.join(" and ")} build needs its endpoint settings ` +
      `(in the environment or a .env file; see .env.example):\n` +
      problems.map((line) => `  - ${line}`).join("\n"),
  );
}
