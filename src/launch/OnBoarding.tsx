import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { signInUrl, signUpUrl } from "../app/endpoints";
import { useAppNavigation } from "../app/navigation";
import { useOnOpen } from "../app/useOnOpen";
import { useScreenState } from "../app/useScreenState";
import { splash } from "../platform/splash";
import { Events, logEvent } from "../services/analytics";
import { isStored, isTrueText } from "../store/decoders";
import { StoreKeys } from "../store/keys";
import { retrieveItem, storeItem } from "../store/storage";
import { AppButton } from "../ui/AppButton";
import { Palette } from "../ui/Palette";
import { H, W } from "../ui/sizes";
import { TextStyles } from "../ui/TextStyles";
import { launchTarget } from "./launchRouting";
import { ProgressDots } from "./ProgressDots";
import { setupNotifications } from "./push";
import { getRemoteConfig, RemoteConfigKeys } from "./remoteConfig";
import {
  handleMarkRead,
  type OnBoardingHandle,
  type OnBoardingState,
} from "./screenHandle";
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

  const readLaunchFlags = () => {
    retrieveItem(StoreKeys.loginComplete).then((login) =>
      handleMarkRead(update, "loginComplete", () => {
        if (!isTrueText(login)) return;
        update({ loginComplete: true });
        retrieveItem(StoreKeys.onboardingComplete).then((onboarding) =>
          handleMarkRead(update, "onboardingComplete", () => {
            if (isTrueText(onboarding)) update({ onboardingComplete: true });
            else if (!isStored(onboarding))
              update({ onboardingComplete: false });
          }),
        );
      }),
    );
  };

  useOnOpen(() => {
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
  });

  const handleIndexChange = (index: number) => update({ screenIndex: index });

  const getProgressIndicator = () => <ProgressDots index={state.screenIndex} />;

  const startNow = (kind: SignInKind) => {
    logEvent(Events.OnBoarding_Start);
    storeItem(
      StoreKeys.displayUrl,
      kind === "Signup" ? signUpUrl() : signInUrl(),
    ).then(() => navigation.replace("WebView"));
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
