import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { getEndpoints } from "../app/endpoints";
import { useAppNavigation } from "../app/navigation";
import { useScreenState } from "../app/useScreenState";
import { isFlagSet } from "../services/flags";
import { toast } from "../platform/toast";
import { AppWebView } from "../platform/webview";
import type { WebViewHandle } from "../platform/webview/types";
import { logEvent } from "../services/analytics";
import { isWebAddress } from "../services/values";
import { NoValue, retrieveItem, storeItem } from "../store/storage";
import { Header } from "../ui/Header";
import { Palette } from "../ui/Palette";
import { W } from "../ui/sizes";
import { WaitDialog } from "../ui/WaitDialog";
import { accountActions } from "./accountRules";
import { hideGoogleLoginScript, hideGpayButtonScript } from "./pageScripts";

export type WebViewState = {
  isLoading: boolean;
  displayUrl: string;
  hide_gpay_button: unknown;
  hide_google_login: unknown;
};

const isStored = (value: unknown) => value !== null && value !== NoValue;

/** The service's sign-up and log-in pages; reaching the home or experts page opens the wizard. */
export default function WebViewScreen() {
  const navigation = useAppNavigation();
  const web = useRef<WebViewHandle>(null);
  const { state, update, current } = useScreenState<WebViewState>({
    isLoading: true,
    displayUrl: "",
    hide_gpay_button: 0,
    hide_google_login: 0,
  });

  useEffect(() => {
    retrieveItem("hide_gpay_button").then((value) =>
      update({ hide_gpay_button: value }),
    );
    retrieveItem("hide_google_login").then((value) => {
      if (isStored(value)) update({ hide_google_login: value });
    });
    retrieveItem("displayUrl").then((value) => {
      if (typeof value === "string" && isWebAddress(value)) {
        update({ displayUrl: value });
      } else {
        // Every way in stores an http(s) address first. Anything else (nothing, or a script or
        // file address) is not loaded, and a dialog that never closed would block the way back.
        console.log(
          "WebView: no page address to open under displayUrl:",
          String(value),
        );
        update({ isLoading: false });
      }
    });
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNavigationStateChange = (url: string) => {
    for (const action of accountActions(url, getEndpoints())) {
      switch (action.kind) {
        case "hideGoogleLogin":
          if (isFlagSet(current().hide_google_login))
            web.current?.runScript(hideGoogleLoginScript);
          break;
        case "hideGpayButton":
          if (isFlagSet(current().hide_gpay_button))
            web.current?.runScript(hideGpayButtonScript);
          break;
        case "event":
          logEvent(action.name);
          break;
        case "storeLoginComplete":
          storeItem("loginComplete", "true");
          break;
        case "openWizard":
          navigation.replace("Wizard_1");
          break;
      }
    }
  };

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} />
      <AppWebView
        ref={web}
        url={state.displayUrl}
        cacheMode="cacheElseNetwork"
        onLoadStart={() => update({ isLoading: true })}
        onLoad={() => update({ isLoading: false })}
        onLoadEnd={() => update({ isLoading: false })}
        onError={(description) => {
          console.log("WebView: page failed to load:", description);
          toast.show("Network request failed. Please check you network.");
        }}
        onNavigationStateChange={onNavigationStateChange}
        style={styles.web}
      />
      <WaitDialog visible={state.isLoading} text="Loading..." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  web: { flex: 1, width: W },
});
