import type { Sent } from '@tarvela/wire';
import type { FastifyPluginAsync, FastifyTypeProvider, RawServerDefault } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';

export type { Sent };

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
