import { useSyncExternalStore } from "react";
import { Image, View } from "react-native";
import {
  onPageSplashHidden,
  pageSplashShown,
} from "../platform/splash/pageSplash";
import { H, sizedStyles, W } from "../ui/sizes";

const about = {
  accessibilityLabel: "Furlingo splash",
  accessibilityRole: "image",
} as const;

/**
 * The splash picture over the whole window, cut to cover it, as on phones. While the page's own
 * splash artwork covers the window nobody would see it: it is fetched only if that goes first
 * (a push message can take it down early) and this still shows.
 */
export function SplashImage() {
  const covered = useSyncExternalStore(
    onPageSplashHidden,
    pageSplashShown,
    () => false,
  );
  if (covered) return <View style={styles.splash} {...about} />;
  return (
    <Image
      source={require("../images/Splash.png")}
      style={styles.splash}
      resizeMode="cover"
      {...about}
    />
  );
}

const styles = sizedStyles(() => ({ splash: { width: W, height: H } }));
