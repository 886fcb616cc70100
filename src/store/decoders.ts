/** The stored login and onboarding marks count only as exactly the text "true". */
export const isTrueText = (value: unknown): boolean => value === "true";
