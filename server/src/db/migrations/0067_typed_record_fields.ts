import { type Kysely, sql } from 'kysely';

// More fields that SQL sums or filters by leave the records' JSON for typed columns: a product's cost,
// by which its stock is valued; an account's "excluded" mark, by which the company's figures leave
// out a personal account's expenses; whether an income was collected, which the collection sums
// filter by. Each is filled from the stored record and its key taken out of "data", so the column is
// the one source. A value the old reads could not use becomes NULL, read as before: no cost, not
// excluded, not collected.

/** A JSON number as numeric; any other value, null (the stock values read only numbers). */
const jsonNumber = (key: string) =>
  sql.raw(`case when jsonb_typeof(data->'${key}') = 'number' then (data->>'${key}')::numeric end`);

export async function typedRecordFieldsMigration(db: Kysely<unknown>): Promise<void> {
  // The filters cast the stored text to a boolean, so a text they could cast is read the same way;
  // one they could not (which made those reads fail) becomes NULL.
  await sql`create function tarvela_json_boolean(v jsonb) returns boolean language plpgsql immutable as $$
    begin
      if jsonb_typeof(v) not in ('boolean', 'string') then return null; end if;
      return (v #>> '{}')::boolean;
    exception when others then return null;
    end $$`.execute(db);

  await sql`alter table products add column cost numeric`.execute(db);
  await sql`alter table products disable trigger user`.execute(db);
  await sql`update products set cost = ${jsonNumber('cost')}, data = data - 'cost' where data ? 'cost'`.execute(
    db,
  );
  await sql`alter table products enable trigger user`.execute(db);

  await sql`alter table finance_accounts add column is_excluded boolean`.execute(db);
  await sql`alter table finance_accounts disable trigger user`.execute(db);
  await sql`update finance_accounts set is_excluded = tarvela_json_boolean(data->'is_excluded'),
      data = data - 'is_excluded' where data ? 'is_excluded'`.execute(db);
  await sql`alter table finance_accounts enable trigger user`.execute(db);

  await sql`alter table incomes add column is_received boolean`.execute(db);
  await sql`alter table incomes disable trigger user`.execute(db);
  await sql`update incomes set is_received = tarvela_json_boolean(data->'is_received'),
      data = data - 'is_received' where data ? 'is_received'`.execute(db);
  await sql`alter table incomes enable trigger user`.execute(db);

  await sql`drop function tarvela_json_boolean(jsonb)`.execute(db);
}
