import type { FastifyPluginAsync, FastifyTypeProvider, RawServerDefault } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import type { JsonValue } from '../db/schema.js';

/** A parsed JSON value's type, where its schema leaves a part open: that part is still JSON. */
export type AsJson<T> = unknown extends T
  ? JsonValue
  : T extends readonly (infer E)[]
    ? AsJson<E>[]
    : T extends object
      ? { [K in keyof T]: AsJson<T[K]> }
      : T;

/** What passes a request schema: its keys as it types them, any other key a JSON value. */
export type Sent<S extends JSONSchema> = AsJson<FromSchema<S>>;

/**
 * Handler types read from the route's own `as const` request schemas: the body, query and params a
 * handler sees are the ones the validator lets through. Answers stay untyped here, as they are built
 * from stored JSON whose shape the response schema, not the compiler, holds.
 */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: this['schema'] extends JSONSchema ? Sent<this['schema']> : unknown;
  serializer: unknown;
}

/** A route family's plugin, with its handlers typed from their schemas. */
export type RoutePlugin = FastifyPluginAsync<Record<never, never>, RawServerDefault, SchemaTypes>;

/** One schema for each of the keys, typed key by key (`Object.fromEntries` alone forgets the keys). */
export function sameSchemaFor<const K extends readonly string[], S>(
  keys: K,
  schema: S,
): { [P in K[number]]: S } {
  return Object.fromEntries(keys.map((key) => [key, schema])) as { [P in K[number]]: S };
}
