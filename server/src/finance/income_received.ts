import { type RawBuilder, sql } from 'kysely';

/**
 * The SQL test that an income (of the given alias) was collected: marked received or given the
 * instant it was, as its answer's "paid" status reads it.
 */
export function receivedIncome(alias: string): RawBuilder<boolean> {
  const data = sql.ref(`${alias}.data`);
  const marked = sql.ref(`${alias}.is_received`);
  return sql<boolean>`(coalesce(${marked}, false) or ${data}->>'received_at' is not null)`;
}
