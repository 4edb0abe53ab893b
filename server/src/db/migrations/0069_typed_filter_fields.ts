import { type Kysely, sql } from 'kysely';
import { jsonNumber } from './0068_typed_filters.js';

// The last record fields that SQL filters or sums by get typed columns computed from "data": a
// resource's minimum stock and unit cost (the low-stock lists and the stock values), a loan's
// expected return day (the overdue loans), an income's collection text and a movement's device
// reference (the collected test, the lookup of a record a device sends again). "data" stays the one
// place they are written, so every write keeps them. A value of another type reads as NULL: the
// stock reads only ever used numbers, and the collected test and the device lookup, as texts.

/** A JSON text as text; anything else none. */
const jsonText = (key: string) =>
  sql.raw(`(case when jsonb_typeof(data->'${key}') = 'string' then data->>'${key}' end)`);

export async function typedFilterFieldsMigration(db: Kysely<unknown>): Promise<void> {
  await sql`alter table resources
    add column min_stock numeric generated always as (${jsonNumber('min_stock')}) stored,
    add column unit_cost numeric generated always as (${jsonNumber('unit_cost')}) stored`.execute(db);
  // The day an expected return names, as the day written at its start (tarvela_json_day, of 0068).
  await sql`alter table asset_loans
    add column expected_return date generated always as (tarvela_json_day(data->'expected_return')) stored`.execute(
    db,
  );
  // An income's answer calls it paid when it holds a collection text of any form, so the sums do too.
  await sql`alter table incomes
    add column received_at text generated always as (${jsonText('received_at')}) stored,
    add column client_ref text generated always as (${jsonText('client_ref')}) stored`.execute(db);
  await sql`alter table expenses
    add column client_ref text generated always as (${jsonText('client_ref')}) stored`.execute(db);
}
