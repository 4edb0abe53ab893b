import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A parsed JSON value's type, where its schema leaves a part open: that part is still JSON. */
export type AsJson<T> = unknown extends T
  ? JsonValue
  : T extends readonly (infer E)[]
    ? AsJson<E>[]
    : T extends object
      ? { [K in keyof T]: AsJson<T[K]> }
      : T;

/** What passes a schema: its keys as it types them, any other key a JSON value. */
export type Sent<S extends JSONSchema> = AsJson<FromSchema<S>>;

/** The largest value of a PostgreSQL "integer" column; numbers bound for one are held below it. */
export const maxInt = 2_147_483_647;

/**
 * An amount of money: stored in whole cents and held to the system's money bound ("cents", which the
 * server's body checks apply), never below zero.
 */
export const money = { type: 'number', minimum: 0, cents: true } as const;
export const optMoney = { type: ['number', 'null'], minimum: 0, cents: true } as const;

/** A price or a rate, kept with its own precision and held to the money bound ("money"). */
export const unitPrice = { type: 'number', minimum: 0, money: true } as const;
export const optUnitPrice = { type: ['number', 'null'], minimum: 0, money: true } as const;

/** The price of a line whose quantity is the line's `quantityKey`: their product is held to the bound too. */
export const linePrice = <const Q extends string>(quantityKey: Q) =>
  ({ ...unitPrice, lineQuantity: quantityKey }) as const;

/** A path segment or field that must be a uuid. */
export const uuid = { type: 'string', format: 'uuid' } as const;
export const nullableUuid = { type: ['string', 'null'], format: 'uuid' } as const;

/** The caller's offset from UTC in whole hours, by which its days are counted. */
export const tzOffset = { type: 'integer', minimum: -14, maximum: 14 } as const;

/** A text of at most `maxLength` characters, or null. */
export const optText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/**
 * The version an update may carry: the `updated_at` the caller's form read. A write that carries
 * none is applied as always, so that older callers keep working.
 */
export const versionProperties = {
  expected_updated_at: { type: 'string', minLength: 1, maxLength: 40, title: 'Versión del registro' },
} as const;

/** One schema for each of the keys, typed key by key (`Object.fromEntries` alone forgets the keys). */
export function sameSchemaFor<const K extends readonly string[], S>(
  keys: K,
  schema: S,
): { [P in K[number]]: S } {
  return Object.fromEntries(keys.map((key) => [key, schema])) as { [P in K[number]]: S };
}
