import type { RouteName } from "../app/routes";

/** A remote flag counts as set only when it is exactly the number 1. */
export const isFlagSet = (value: unknown): boolean => value === 1;

/** The stored login and onboarding marks count only as exactly the text "true". */
export const isTrueText = (value: unknown): boolean => value === "true";

/** Where the launch routing sends the user when the splash ends; null keeps the welcome pages. */
export function launchTarget(flags: {
  loginComplete: boolean;
  onboardingComplete: boolean;
}): RouteName | null {
  if (flags.onboardingComplete) return "Wizard_3";
  if (flags.loginComplete) return "Wizard_1";
  return null;
}

/** The lit dot of the page indicator: `index` read as a base-10 whole number, -1 for none. */
export function activeDot(index: number | string, dots = 3): number {
  const n = parseInt(String(index), 10);
  return Number.isInteger(n) && n >= 0 && n < dots ? n : -1;
}
