/**
 * Pieces of answer schemas. Declared on a route, Fastify's serializer writes a listed field by its
 * schema and drops an unlisted one, so an answer schema either lists every field a reader reads or
 * stays open (`additionalProperties: true`); a typed field is coerced to its type, so a field is typed
 * only where the code that builds it guarantees that type, and a field taken from stored data is
 * written as it is (`asStored`).
 */
export const asStored = {} as const;
export const text = { type: 'string' } as const;
export const textOrNull = { type: ['string', 'null'] } as const;
export const textList = { type: 'array', items: text } as const;
export const flag = { type: 'boolean' } as const;
export const figure = { type: 'number' } as const;
export const figureOrNull = { type: ['number', 'null'] } as const;

/** The 200 answer of a list route: an array of `item`. */
export function listAnswer<const S extends object>(item: S) {
  return { 200: { type: 'array', items: item } } as const;
}

/**
 * A record's answer: its listed fields, of which `always` are in every answer, and its other stored
 * fields, which vary, as they are stored.
 */
export function openRecord<const P extends object, const R extends readonly (keyof P & string)[]>(
  properties: P,
  always: R,
) {
  return { type: 'object', properties, required: always, additionalProperties: true } as const;
}

/** The answer of a route that may find no record: the record, or null (an object schema writes null as `{}`). */
export function recordOrNull<const S extends { type: 'object' }>(record: S) {
  return { ...record, type: ['object', 'null'] } as const;
}

type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : K]: true };

/**
 * An answer as a tolerant reader takes it: the keys its schema names and any other, each of any
 * value, since the reader checks every value itself (an older server, a copy cached on the device).
 */
export type Received<T> = { [K in NamedKeys<T>]?: unknown } & { [key: string]: unknown };

/** The answer of a removal that says it was done. */
export const successAnswerSchema = openRecord({ success: flag }, ['success']);
