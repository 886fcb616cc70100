import { NoValue } from "./noValue";

/**
 * How the app reads what `retrieveItem` gives back. Reads stay `unknown` (the store may hold
 * anything an older build or a failed write left there); each key's reader decides with these.
 * `user` is read by `readUserRecord` (wizard/userRecord), `selectedPsychic` through the catalogue
 * and chat rules, `category_id` by `categoryText`, `notificationDetails` by `reminderLeadsHome`.
 */

/**
 * `loginComplete` and `onboardingComplete` count as set only when they hold exactly the text
 * "true" (a JSON boolean true does not count).
 */
export const isTrueText = (value: unknown): boolean => value === "true";

/**
 * A read that found something: neither an absent key (null) nor a failed read (NoValue). Used for
 * `hide_google_login`, the reminder mark and list, and the onboarding mark's absence.
 */
export const isStored = (value: unknown): boolean =>
  value !== null && value !== NoValue;
