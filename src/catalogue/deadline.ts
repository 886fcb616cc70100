/** How long a catalogue or reviews request may take before it counts as failed. */
export const REQUEST_DEADLINE_MS = 30000;

export class DeadlineError extends Error {}

/**
 * The request's result, or a failure once the deadline passes first. Without it a server that
 * never answers would leave the modal waiting dialog up for good, with no way off the screen.
 */
export function withDeadline<T>(
  request: Promise<T>,
  ms: number = REQUEST_DEADLINE_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new DeadlineError(`no answer within ${ms} ms`)),
      ms,
    );
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
