import type { RouteName } from "../screen/routes";

/** Where the launch routing sends the user when the splash ends; null keeps the welcome pages. */
export function launchTarget(flags: {
  loginComplete: boolean;
  onboardingComplete: boolean;
}): RouteName | null {
  if (flags.onboardingComplete) return "Wizard_3";
  if (flags.loginComplete) return "Wizard_1";
  return null;
}
