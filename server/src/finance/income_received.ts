import { type RawBuilder, sql } from 'kysely';

/**
 * The SQL test that an income (of the given alias) was collected: marked received or given the
 * instant it was, as its answer's "paid" status reads it.
 */
export function receivedIncome(alias: string): RawBuilder<boolean> {
  const marked = sql.ref(`${alias}.is_received`);
  const receivedAt = sql.ref(`${alias}.received_at`);
  return sql<boolean>`(coalesce(${marked}, false) or ${receivedAt} is not null)`;
}
