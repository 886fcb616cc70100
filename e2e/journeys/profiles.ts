/**
 * Stored states that open the app past the steps a journey does not walk, for the `storage`
 * option: localStorage key → stored text (JSON-encoded value).
 */
const stored = (value: unknown) => JSON.stringify(value);

/** Logged in: the app opens at the wizard's first step. */
export const signedIn: Record<string, string> = {
  loginComplete: stored("true"),
};

/**
 * Logged in and past the wizard's name and date of birth: the app opens at the pet step. With
 * `user`, that record is stored as the profile (gender empty, as no screen sets it).
 */
export function onboarded(user?: {
  name: string;
  dob: string;
}): Record<string, string> {
  return {
    ...signedIn,
    onboardingComplete: stored("true"),
    ...(user
      ? { user: stored({ name: user.name, gender: "", dob: user.dob }) }
      : {}),
  };
}

/** Where the wizard leaves `name` born on 7 March 1990: the pet step at launch. */
export const afterBirthdayOf = (name: string): Record<string, string> =>
  onboarded({ name, dob: "1990-03-07T00:00:00.000Z" });
