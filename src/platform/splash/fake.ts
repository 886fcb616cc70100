/*
 * Counts hide requests in a shared object that tests can read and reset.
 */
import type { SplashService } from "./types";

export const splashFake = {
  hides: 0,
  reset() {
    this.hides = 0;
  },
};

export const splash: SplashService = {
  hide() {
    splashFake.hides += 1;
  },
};
