/** A controllable stand-in for global fetch. */

/** How the stub answers one request: a body (any status), a transport error, or not yet. */
export type FetchAnswer = { status?: number; body: string } | Error | "never";
type Handler = (url: string) => FetchAnswer;

type Pending = { url: string; resolve: (r: Response) => void };

/**
 * Replaces global fetch until `restore`. Each request is answered by the handler: a body (any
 * status), a transport error, or "never" (held until `answerHeld`, which can also answer it late).
 * `requests` lists the addresses asked for; `fetch` is the stand-in itself, to look at its calls.
 */
export function fakeFetch(handler: Handler) {
  const requests: string[] = [];
  const held: Pending[] = [];
  const realFetch = global.fetch;
  const fetch = jest.fn(
    async (input: RequestInfo | URL, _init?: RequestInit) => {
      const url = String(input);
      requests.push(url);
      const answer = handler(url);
      if (answer instanceof Error) throw answer;
      if (answer === "never")
        return new Promise<Response>((resolve) => held.push({ url, resolve }));
      return new Response(answer.body, { status: answer.status ?? 200 });
    },
  );
  global.fetch = fetch as typeof global.fetch;
  return {
    requests,
    fetch,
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
