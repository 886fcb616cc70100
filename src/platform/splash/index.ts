import { hidePageSplash } from "./pageSplash";
import type { SplashService } from "./types";

// In a browser the page itself draws the splash artwork from its first paint (the web build puts
// it there), standing in for a phone's native splash screen: hiding it removes it.
export const splash: SplashService = {
  hide: hidePageSplash,
};
