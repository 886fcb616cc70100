/** A controllable stand-in for global fetch. */

type Answer = { status?: number; body: string } | Error | "never";
type Handler = (url: string) => Answer;

type Pending = { url: string; resolve: (r: Response) => void };

/**
 * Replaces global fetch. Each request is answered by the handler: a body (any status), a transport
 * error, or "never" (held until `answerHeld`, which can also answer it late).
 */
export function fakeFetch(handler: Handler) {
  const requests: string[] = [];
  const held: Pending[] = [];
  const realFetch = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    requests.push(url);
    const answer = handler(url);
    if (answer instanceof Error) throw answer;
    if (answer === "never")
      return new Promise<Response>((resolve) => held.push({ url, resolve }));
    return new Response(answer.body, { status: answer.status ?? 200 });
  }) as typeof fetch;
  return {
    requests,
    answerHeld(body: string) {
      for (const h of held.splice(0)) h.resolve(new Response(body));
    },
    restore() {
      global.fetch = realFetch;
    },
  };
}

export const json = (value: unknown, status = 200) => ({
  status,
  body: JSON.stringify(value),
});
