/** The welcome screen's state record. */
export type OnBoardingState = {
  showSplash: boolean;
  screenIndex: number;
  loginComplete: boolean;
  onboardingComplete: boolean;
};

/**
 * What the push set-up and the reminders need of the welcome screen: its route key (the
 * `replace` calls asked on its behalf) and its state record, which takes nothing once it closed.
 */
export type OnBoardingHandle = {
  key: string;
  update(patch: Partial<OnBoardingState>): void;
  isOpen(): boolean;
};

/**
 * Handles the result of reading the login or onboarding mark. Should handling it raise, the
 * screen's copy of the mark goes false and the failure is logged. Nothing handled here throws
 * today (the store's reads never fail, and neither do the checks or the state updates); the
 * guard keeps that fallback for the day something does, so do not drop it as dead code.
 */
export function handleMarkRead(
  update: OnBoardingHandle["update"],
  mark: "loginComplete" | "onboardingComplete",
  handle: () => void,
): void {
  try {
    handle();
  } catch (e) {
    update({ [mark]: false });
    console.log(`OnBoarding: Failed to retrieve ${mark}:`, e);
  }
}
