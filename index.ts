import "expo";
import { AppRegistry } from "react-native";
import appJson from "./app.json";
import AppRoot from "./src/app/AppRoot";
import { keepToOneTab } from "./src/app/singleTab";
import { inBrowser } from "./src/ui/device";

// The native side starts the component under the manifest name (see plugins/), so register
// under exactly that name rather than Expo's default "main".
const manifestName = appJson.expo.extra.name;
AppRegistry.registerComponent(manifestName, () => AppRoot);

if (inBrowser) {
  keepToOneTab();
  AppRegistry.runApplication(manifestName, {
    rootTag: document.getElementById("root"),
  });
}
