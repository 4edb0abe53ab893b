import { type Kysely, sql } from 'kysely';

// Servers of a release from before the typed columns may still write during an upgrade (or be
// started on an upgraded database): they keep a task's figures, a movement's VAT and collected
// fields, a product's cost and an account's excluded mark in "data" and leave the columns empty,
// which the sums then miss. A trigger on each table moves such a field into its column as the row is
// written, read the way the migrations that made the columns read stored rows, so that every writer
// is stored in one shape. This release never writes these keys into "data", so its own writes pass
// unchanged.

type Kind = 'number' | 'numeric' | 'boolean';

/** A JSON number only (as the task and product reads took them); any other value, null. */
const numberOnly = (value: string) =>
  `case when jsonb_typeof(${value}) = 'number' then (${value} #>> '{}')::numeric end`;

const reads: Record<Kind, (value: string) => string> = {
  number: numberOnly,
  numeric: (value) => `tarvela_data_numeric(${value})`,
  boolean: (value) => `tarvela_data_boolean(${value})`,
};

const movedFields: Record<string, Record<string, Kind>> = {
  tasks: { planned_cost: 'number', actual_cost: 'number', progress: 'number' },
  expenses: {
    tax_rate: 'numeric',
    tax_amount: 'numeric',
    tax_included: 'boolean',
    deductible: 'boolean',
    deductible_percent: 'numeric',
  },
  incomes: { tax_rate: 'numeric', is_received: 'boolean' },
  products: { cost: 'number' },
  finance_accounts: { is_excluded: 'boolean' },
};

function takingFunction(table: string, fields: Record<string, Kind>): string {
  const keys = Object.keys(fields);
  const keyArray = `array[${keys.map((k) => `'${k}'`).join(', ')}]`;
  const assignments = Object.entries(fields)
    .map(
      ([key, kind]) =>
        `if new.data ? '${key}' then new.${key} := ${reads[kind](`new.data->'${key}'`)}; end if;`,
    )
    .join('\n        ');
  return `create function tarvela_${table}_take_data_fields() returns trigger language plpgsql as $$
    begin
      if new.data ?| ${keyArray} then
        ${assignments}
        new.data := new.data - ${keyArray};
      end if;
      return new;
    end $$`;
}

export async function dataFieldsToColumnsMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create function tarvela_data_numeric(v jsonb) returns numeric language plpgsql immutable as $$
    declare n numeric;
    begin
      if jsonb_typeof(v) not in ('number', 'string') then return null; end if;
      n := (v #>> '{}')::numeric;
      if n::text in ('NaN', 'Infinity', '-Infinity') then return null; end if;
      return n;
    exception when others then return null;
    end $$`.execute(db);
  await sql`create function tarvela_data_boolean(v jsonb) returns boolean language plpgsql immutable as $$
    begin
      if jsonb_typeof(v) not in ('boolean', 'string') then return null; end if;
      return (v #>> '{}')::boolean;
    exception when others then return null;
    end $$`.execute(db);
  for (const [table, fields] of Object.entries(movedFields)) {
    await sql.raw(takingFunction(table, fields)).execute(db);
    // Named to run before the table's other row triggers; generated columns are computed after it.
    await sql
      .raw(`create trigger ${table}_a_take_data_fields before insert or update on ${table}
        for each row execute function tarvela_${table}_take_data_fields()`)
      .execute(db);
  }
}
