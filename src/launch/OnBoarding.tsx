import { useEffect, useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { signInUrl, signUpUrl } from "../app/endpoints";
import { useAppNavigation } from "../app/navigation";
import { useScreenState } from "../app/useScreenState";
import { splash } from "../platform/splash";
import { Events, logEvent } from "../services/analytics";
import { NoValue, retrieveItem, storeItem } from "../store/storage";
import { AppButton } from "../ui/AppButton";
import { Palette } from "../ui/Palette";
import { H, W } from "../ui/sizes";
import { TextStyles } from "../ui/TextStyles";
import { ProgressDots } from "./ProgressDots";
import { setupNotifications } from "./push";
import { getRemoteConfig, RemoteConfigKeys } from "./remoteConfig";
import { isTrueText } from "../store/decoders";
import { launchTarget } from "./launchRouting";
import type { OnBoardingHandle, OnBoardingState } from "./screenHandle";
import { SplashImage } from "./SplashImage";
import { WelcomePager } from "./WelcomePages";

export const SPLASH_MS = 3500;

export type SignInKind = "Signup" | "Login";

export default function OnBoarding() {
  const navigation = useAppNavigation();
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
    const target = launchTarget(current());
    if (target) navigation.replace(target);
  };

  // Nothing in the try blocks can throw today (the store's reads never fail, and neither do
  // the checks or update). They keep the fallback a raised error must get, should handling a
  // read ever raise one: the flag set to false and the line in the log.
  const readLaunchFlags = () => {
    retrieveItem("loginComplete").then((login) => {
      try {
        if (!isTrueText(login)) return;
        update({ loginComplete: true });
        retrieveItem("onboardingComplete").then((onboarding) => {
          try {
            if (isTrueText(onboarding)) update({ onboardingComplete: true });
            else if (onboarding === null || onboarding === NoValue)
              update({ onboardingComplete: false });
          } catch (e) {
            update({ onboardingComplete: false });
            console.log(
              "OnBoarding: Failed to retrieve onboardingComplete:",
              e,
            );
          }
        });
      } catch (e) {
        update({ loginComplete: false });
        console.log("OnBoarding: Failed to retrieve loginComplete:", e);
      }
    });
  };

  useEffect(() => {
    setupNotifications(handle);
    for (const key of RemoteConfigKeys) getRemoteConfig(key);
    // Never cancelled: when a push message has already replaced this screen, the timer still
    // hides the native splash, and its replace then has no effect.
    setTimeout(() => {
      update({ showSplash: false });
      splash.hide();
      initApp();
    }, SPLASH_MS);
    readLaunchFlags();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleIndexChange = (index: number) => update({ screenIndex: index });

  const getProgressIndicator = () => <ProgressDots index={state.screenIndex} />;

  const startNow = (kind: SignInKind) => {
    logEvent(Events.OnBoarding_Start);
    storeItem("displayUrl", kind === "Signup" ? signUpUrl() : signInUrl()).then(
      () => navigation.replace("WebView"),
    );
  };

  if (state.showSplash) return <SplashImage />;

  return (
    <View style={styles.screen}>
      <WelcomePager onIndexChange={handleIndexChange} />
      <View style={styles.bottom}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  bottom: {
    width: W,
    height: 0.32 * H,
    justifyContent: "space-between",
    alignItems: "center",
  },
  getStarted: { marginBottom: 10 },
  buttons: {
    height: 0.13 * H,
    width: W,
    flexDirection: "row",
    justifyContent: "space-around",
    alignItems: "center",
  },
  button: { width: 0.4 * W },
});
