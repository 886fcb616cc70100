/*
 * Shows the splash, then either moves on to the wizard or stays as the welcome pages with their
 * sign-up and log-in buttons. On opening it starts the push set-up, the configuration reads, the
 * splash timer and the flag reads side by side, and none waits for another. The flag reads only
 * fill the screen's state; the timer looks at that state once, when it fires, and routes by what
 * has arrived. Replaces go by this screen's own route, so they do nothing once it has left the
 * stack.
 */
import { useMemo } from "react";
import { ScrollView, Text, View } from "react-native";
import { signInUrl, signUpUrl } from "../settings/endpoints";
import { useAppNavigation } from "../screen/navigation";
import { useOnOpen } from "../screen/useOnOpen";
import { Screen } from "../screen/Screen";
import { useScreenState } from "../screen/useScreenState";
import { RemoteConfigKeys } from "../domain/remoteConfig";
import { splash } from "../platform/splash";
import { Events, logEvent } from "../services/analytics";
import { isStored } from "../store/decoders";
import { StoreKeys } from "../store/keys";
import { retrieveItem, storeItem } from "../store/storage";
import { AppButton } from "../ui/AppButton";
import { prefetchPictures } from "../ui/prefetchPictures";
import { Palette } from "../ui/Palette";
import { H, sizedStyles, W } from "../ui/sizes";
import { TextStyles } from "../ui/TextStyles";
import { notATabStop } from "../ui/webA11y";
import { launchTarget } from "./launchRouting";
import { ProgressDots } from "./ProgressDots";
import { setupNotifications } from "./push";
import { getRemoteConfig } from "./remoteConfig";
import {
  handleMarkRead,
  type OnBoardingHandle,
  type OnBoardingState,
} from "./screenHandle";
import { SplashImage } from "./SplashImage";
import { WelcomePager, welcomePages } from "./WelcomePages";

/**
 * Also the deadline for the flag reads: a flag that arrives later no longer changes the route.
 */
export const SPLASH_MS = 3500;

export type SignInKind = "Signup" | "Login";

export default function OnBoarding() {
  const navigation = useAppNavigation();
  // A screenIndex of -1 means that no page has been reported yet, so no dot is lit. Both flags
  // start as false, which makes a slow store look like a first launch.
  const { state, update, current, isOpen } = useScreenState<OnBoardingState>({
    showSplash: true,
    screenIndex: -1,
    loginComplete: false,
    onboardingComplete: false,
  });

  // The push listeners keep acting for this screen after it left the stack: its replace calls
  // then do nothing.
  const handle = useMemo<OnBoardingHandle>(
    () => ({ key: navigation.key, update, isOpen }),
    [navigation.key, update, isOpen],
  );

  const initApp = () => {
    // Read through current() because the timer's callback was made in an early render, where
    // `state` still holds both flags as false.
    const target = launchTarget(current());
    if (target) navigation.replace(target);
  };

  // The onboarding flag is asked for only after the login flag proved true, since without a login
  // it changes nothing. Both answers must be in before the timer fires: with only the login known
  // by then, the route is Wizard_1 instead of Wizard_3.
  const readLaunchFlags = () => {
    void retrieveItem(StoreKeys.loginComplete).then((login) =>
      handleMarkRead(update, "loginComplete", () => {
        if (login !== true) return;
        update({ loginComplete: true });
        void retrieveItem(StoreKeys.onboardingComplete).then((onboarding) =>
          handleMarkRead(update, "onboardingComplete", () => {
            // Only a missing value sets the flag back to false; a stored value of another form
            // leaves it as it is.
            if (onboarding === true) update({ onboardingComplete: true });
            else if (!isStored(onboarding))
              update({ onboardingComplete: false });
          }),
        );
      }),
    );
  };

  useOnOpen(() => {
    // Comes first so that the request for the notice that launched the app does not queue behind
    // the other work.
    setupNotifications(handle);
    for (const key of RemoteConfigKeys) void getRemoteConfig(key);
    // Never cancelled: when a push message has already replaced this screen, the timer still
    // hides the native splash, and its replace then has no effect.
    setTimeout(() => {
      // Set even when a target follows at once: without a target this is what uncovers the welcome
      // pages.
      update({ showSplash: false });
      splash.hide();
      initApp();
    }, SPLASH_MS);
    readLaunchFlags();
    // The welcome pictures load while the splash is up, not after it: the first page's first,
    // without the others sharing a slow link with it.
    const [first, ...rest] = welcomePages.map((page) => page.image);
    // The check satisfies the type, in which the first element of a list may be undefined; the
    // other pictures start once the first one's promise has resolved.
    void prefetchPictures(first ? [first] : []).then(() =>
      prefetchPictures(rest),
    );
  });

  // The pager calls this only when the settled page differs from the last one reported; settling
  // back on the first page after a short drag moves the index from -1 to 0.
  const handleIndexChange = (index: number) => update({ screenIndex: index });

  const getProgressIndicator = () => <ProgressDots index={state.screenIndex} />;

  // The address is written before the screen is replaced, so displayUrl already holds it when the
  // web view opens. The event is logged without waiting for it.
  const startNow = (kind: SignInKind) => {
    logEvent(Events.OnBoarding_Start);
    void storeItem(
      StoreKeys.displayUrl,
      kind === "Signup" ? signUpUrl() : signInUrl(),
    ).then(() => navigation.replace("WebView"));
  };

  // Stands below the hook calls, because React needs the same hooks in every render. The pager is
  // not mounted until the splash ends, so it cannot report a page before then.
  if (state.showSplash) return <SplashImage />;

  return (
    <Screen>
      {(clear) => (
        // Scrolls only when larger text makes the pages taller than the window.
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={styles.content}
          {...notATabStop}
        >
          <WelcomePager onIndexChange={handleIndexChange} />
          <View
            style={[styles.bottom, { marginBottom: clear.bottom(0) }]}
            testID="welcome-bottom"
          >
            {getProgressIndicator()}
            <Text style={[TextStyles.messageText_medium, styles.getStarted]}>
              Get Started
            </Text>
            <View style={styles.buttons}>
              <AppButton
                title="Sign Up"
                onPress={() => startNow("Signup")}
                style={[styles.button, { backgroundColor: Palette.white }]}
                textStyle={{ color: Palette.appColor }}
              />
              <AppButton
                title="Log In"
                onPress={() => startNow("Login")}
                style={styles.button}
              />
            </View>
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * The heights are minimums so that larger text can stretch them: 0.32 * H here and 0.63 * H for a
 * page leave 0.05 * H of the window spare. Two buttons of 0.4 * W leave a fifth of the row for the
 * gaps, so a width of 400 gives 160 each and 80 to share.
 */
const styles = sizedStyles(() => ({
  scroller: { flex: 1 },
  content: { flexGrow: 1 },
  bottom: {
    width: W,
    minHeight: 0.32 * H,
    justifyContent: "space-between",
    alignItems: "center",
  },
  getStarted: { marginBottom: 10 },
  buttons: {
    minHeight: 0.13 * H,
    width: W,
    flexDirection: "row",
    justifyContent: "space-around",
    alignItems: "center",
  },
  button: { width: 0.4 * W },
}));
