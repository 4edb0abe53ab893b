/**
 * Pieces of answer schemas for Fastify's serializer. A listed field is written by its schema and an
 * unlisted one is dropped, so every field a reader reads is listed; a typed field is coerced to its
 * type, so a field is typed only where the code that builds it guarantees that type, and a field
 * taken from stored data is written as it is (`asStored`).
 */
export const asStored = {} as const;
export const text = { type: 'string' } as const;
export const textOrNull = { type: ['string', 'null'] } as const;
export const textList = { type: 'array', items: text } as const;

/** The 200 answer of a list route: an array of `item`. */
export function listAnswer<const S extends object>(item: S) {
  return { 200: { type: 'array', items: item } } as const;
}
