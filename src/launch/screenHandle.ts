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
 * Handles the result of reading the login or onboarding mark. An error raised on the way (the
 * routing's own steps included) sets the screen's copy of the mark to false and is logged: the
 * launch routing then goes on as for an unset mark.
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
