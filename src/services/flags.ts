/** A remote flag counts as set only when it is exactly the number 1. */
export const isFlagSet = (value: unknown): boolean => value === 1;
