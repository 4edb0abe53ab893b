import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/**
 * The next number of a per-organization series, inside the caller's transaction. The transaction
 * holds the series' lock until it ends, so concurrent creates of one organization never draw the
 * same number (the unique index would refuse the second instead).
 */
export async function nextNumber(
  trx: Db,
  table: 'quotations' | 'purchase_orders',
  orgId: string,
): Promise<number> {
  await sql`select pg_advisory_xact_lock(hashtext(${table}), hashtext(${orgId}))`.execute(trx);
  const { last } = await trx
    .selectFrom(table)
    .select(sql<number>`coalesce(max(number), 0)::int`.as('last'))
    .where('organization_id', '=', orgId)
    .executeTakeFirstOrThrow();
  return last + 1;
}
