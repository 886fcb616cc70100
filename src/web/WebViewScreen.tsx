/*
 * Opens the web address kept in the store and acts on each address the web view then reports.
 * Opening starts two separate reads, one for the page flags and one for the address; until the
 * address arrives the web view holds an empty one. After that the load callbacks drive the waiting
 * dialog, while reported addresses go through the account rules together with the current flags.
 * The outcome is carried out on the web view, and a completed login is stored and ends the screen.
 */
import { useRef } from "react";
import { getEndpoints } from "../settings/endpoints";
import { useAppNavigation } from "../screen/navigation";
import { accountPageName, usePageTitle } from "../screen/pageTitles";
import { useOnOpen } from "../screen/useOnOpen";
import { useScreenState } from "../screen/useScreenState";
import { FailureTexts } from "../services/failureTexts";
import { toast } from "../platform/toast";
import { AppWebView } from "../platform/webview";
import type { WebViewHandle } from "../platform/webview/types";
import { isWebAddress } from "../domain/values";
import { storedValue } from "../store/decoders";
import { StoreKeys } from "../store/keys";
import { retrieveItem, storeItem } from "../store/storage";
import { Header } from "../screen/Header";
import { Screen } from "../screen/Screen";
import { sizedStyles, W } from "../ui/sizes";
import { applyAccountRules } from "./accountRules";
import { readPageFlags, runAddressOutcome } from "./pageActions";
import { initialPageFlags, type PageFlags } from "./pageChanges";

export type WebViewState = PageFlags & {
  /**
   * Starts true, so the dialog covers the store read as well as the page load that follows it.
   */
  isLoading: boolean;
  /**
   * Empty until a stored address has passed the check, and for good if none does.
   */
  displayUrl: string;
};

/** The service's sign-up and log-in pages; reaching the home or experts page opens the wizard. */
export default function WebViewScreen() {
  const navigation = useAppNavigation();
  const web = useRef<WebViewHandle>(null);
  const { state, update, current } = useScreenState<WebViewState>({
    isLoading: true,
    displayUrl: "",
    ...initialPageFlags(),
  });

  useOnOpen(() => {
    readPageFlags(update);
    void retrieveItem(StoreKeys.displayUrl).then((read) => {
      const url = storedValue(read);
      if (url !== undefined && isWebAddress(url)) {
        // isLoading stays true here: the load callbacks of the page clear it.
        update({ displayUrl: url });
      } else {
        // Every way in stores an http(s) address first. Anything else (nothing, or a script or
        // file address) is not loaded, and a dialog that never closed would block the way back.
        console.log(
          "WebView: no page address to open under displayUrl:",
          String(read),
        );
        update({ isLoading: false });
      }
    });
  });

  const onNavigationStateChange = (url: string) => {
    // current() gives the flags as they stand when the report comes in. A page reported before
    // they are read is judged by the initial ones.
    const outcome = applyAccountRules(url, current(), getEndpoints());
    // Comes before the replace below, which takes the web view away; one address can ask for a
    // page change and complete the login as well.
    runAddressOutcome(outcome, web.current);
    if (outcome.loginComplete) {
      void storeItem(StoreKeys.loginComplete, "true");
      // Replaces instead of pushing, so the way back does not lead to the login page again. The
      // store write above is not waited for.
      navigation.replace("Wizard_1");
    }
  };

  // Follows the address the screen was opened with, not the page now shown, so the heading stays
  // the same while the user moves through the site.
  const pageName = accountPageName(state.displayUrl);
  usePageTitle(pageName);

  return (
    <Screen waits={[{ visible: state.isLoading, text: "Loading..." }]}>
      <Header
        navigation={navigation}
        heading={pageName}
        // The page's name comes with the stored address.
        headingReady={state.displayUrl !== "" || !state.isLoading}
      />
      <AppWebView
        ref={web}
        url={state.displayUrl}
        cacheMode="cacheElseNetwork"
        onLoadStart={() => update({ isLoading: true })}
        onLoad={() => update({ isLoading: false })}
        onLoadEnd={() => update({ isLoading: false })}
        onError={(description) => {
          console.log("WebView: page failed to load:", description);
          // Only tells the user; the dialog is left to onLoadEnd.
          toast.show(FailureTexts.network);
        }}
        onNavigationStateChange={onNavigationStateChange}
        style={styles.web}
      />
    </Screen>
  );
}

const styles = sizedStyles(() => ({
  web: { flex: 1, width: W },
}));
