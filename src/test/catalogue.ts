/** Small catalogue answers for the catalogue screens' tests. */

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
