import { type RawBuilder, sql } from 'kysely';

/** A value for a jsonb column or comparison; sent as JSON text so pg and PGlite store the same thing. */
export function jsonb<T>(value: T): RawBuilder<T> {
  return sql<T>`cast(${JSON.stringify(value)} as jsonb)`;
}
