import type { SplashService } from "./types";

// A browser shows no native splash: the app's own splash picture is all there is.
export const splash: SplashService = {
  hide() {},
};
