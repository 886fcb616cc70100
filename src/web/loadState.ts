export type LoadState = {
  isLoading: boolean;
  checkForBlank: boolean;
  loadCount: number;
};

/** What each load event does to the screen state. */
export const loadRules = {
  started: (): Partial<LoadState> => ({
    isLoading: true,
    checkForBlank: false,
  }),
  finished: (s: LoadState): Partial<LoadState> => ({
    isLoading: false,
    checkForBlank: true,
    loadCount: s.loadCount + 1,
  }),
  ended: (): Partial<LoadState> => ({ checkForBlank: true, isLoading: false }),
};
