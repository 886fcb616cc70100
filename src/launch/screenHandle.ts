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
