import { AppRegistry } from "react-native";
import appJson from "../../app.json";
import AppRoot from "./AppRoot";

test("the entry point registers AppRoot under the manifest name", () => {
  const register = jest.spyOn(AppRegistry, "registerComponent");
  require("../../index");
  expect(appJson.name).toBe("Mewlark");
  expect(appJson.displayName).toBe("Furlingo");
  // Expo registers a placeholder under "main" on import; ours is the one the phone starts.
  const ours = register.mock.calls.filter(([name]) => name === "Mewlark");
  expect(ours).toHaveLength(1);
  expect(ours[0]?.[1]()).toBe(AppRoot);
});
