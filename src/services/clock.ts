/** The app's clock; rules take the time from here so tests can set it. */
export const clock = {
  now: (): Date => new Date(),
};
