import { Image } from "react-native";
import { H, sizedStyles, W } from "../ui/sizes";

/** The splash picture over the whole window, cut to cover it. */
export function SplashImage() {
  return (
    <Image
      source={require("../images/Splash.png")}
      style={styles.splash}
      resizeMode="cover"
      accessibilityLabel="Furlingo splash"
      accessibilityRole="image"
    />
  );
}

const styles = sizedStyles(() => ({ splash: { width: W, height: H } }));
