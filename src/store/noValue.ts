/** The result of a read that failed or met text that is not JSON; distinct from null. */
export const NoValue: unique symbol = Symbol("NoValue");
export type NoValueResult = typeof NoValue;
