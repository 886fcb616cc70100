import * as SplashScreen from "expo-splash-screen";
import type { SplashService } from "./types";

// Called at load: the native splash stays up until the launch screen asks for it to go.
SplashScreen.preventAutoHideAsync().catch(() => {});

export const splash: SplashService = {
  hide() {
    SplashScreen.hideAsync().catch(() => {});
  },
};
