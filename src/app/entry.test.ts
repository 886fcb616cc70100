import type { ConfigContext, ExpoConfig } from "expo/config";
import { AppRegistry } from "react-native";
import appConfig from "../../app.config";
import appJson from "../../app.json";
import AppRoot from "./AppRoot";

/** The Expo config a phone build gets: app.json's `expo` section through app.config.ts. */
function builtConfig(): ExpoConfig {
  return appConfig({
    // A JSON import is typed by its values, not as the config they are.
    config: appJson.expo as ConfigContext["config"],
    projectRoot: ".",
    staticConfigPath: "app.json",
    packageJsonPath: "package.json",
  });
}

/** The name the generated native projects start the root component by. */
function nativeComponentName(config: ExpoConfig): unknown {
  const entry = config.plugins?.find(
    (p) => Array.isArray(p) && p[0] === "./plugins/withMainComponentName.js",
  );
  return Array.isArray(entry)
    ? (entry[1] as { name?: unknown } | undefined)?.name
    : undefined;
}

describe("the app as the phone registers and shows it", () => {
  test("the entry point registers AppRoot once, under the name the native projects start it by", () => {
    const register = jest.spyOn(AppRegistry, "registerComponent");
    require("../../index");
    const name = nativeComponentName(builtConfig());
    expect(typeof name).toBe("string");
    // Expo registers a placeholder under "main" on import; ours is the one the phone starts.
    const ours = register.mock.calls.filter(([n]) => n === name);
    expect(ours).toHaveLength(1);
    expect(ours[0]?.[1]()).toBe(AppRoot);
  });

  test("the phone shows the app under the manifest's display name", () => {
    expect(builtConfig().name).toBe(appJson.expo.extra.displayName);
  });
});
