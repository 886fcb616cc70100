import "expo";
import { AppRegistry, Platform } from "react-native";
import appJson from "./app.json";
import AppRoot from "./src/app/AppRoot";
import { keepToOneTab } from "./src/app/singleTab";

// The native side starts the component under the manifest name (see plugins/), so register
// under exactly that name rather than Expo's default "main".
AppRegistry.registerComponent(appJson.name, () => AppRoot);

if (Platform.OS === "web") {
  keepToOneTab();
  AppRegistry.runApplication(appJson.name, {
    rootTag: document.getElementById("root"),
  });
}
