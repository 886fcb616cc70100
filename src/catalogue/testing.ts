/** Test helpers for the catalogue screens: a controllable fetch and small catalogue answers. */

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

const chat = (id: number) =>
  `https://m.site.test/pages/session/online/chat?expertId=${id}`;

let nextId = 100;
/** A listable expert; fields can be overridden or removed (set to undefined). */
export function expert(name: string, more: Record<string, unknown> = {}) {
  const id = nextId++;
  const base: Record<string, unknown> = {
    id,
    name,
    description: `${name} reads pets.`,
    picture: `https://api.site.test/portraits/p${id}.png`,
    averageRating: 4.5,
    reviewsCount: 25,
    fee: 3.99,
    contactLive: chat(id),
    contactOffline: null,
    profile: `https://m.site.test/experts/${id}`,
    reviews: `https://api.site.test/reviews/json?expert=${id}`,
    status: 1,
    ...more,
  };
  for (const [k, v] of Object.entries(base))
    if (v === undefined) delete base[k];
  return base;
}

/** The first n of `total` reviews, as the service answers a count. */
export function reviewsAnswer(total: number, count: number) {
  return {
    reviews: Array.from({ length: Math.min(total, count) }, (_, i) => ({
      clientName: `Client ${i + 1}`,
      rating: 5,
      comment: `Review number ${i + 1}`,
    })),
  };
}

/** The count asked for in a reviews address. */
export function countOf(url: string): number {
  return Number(new URL(url).searchParams.get("count"));
}
