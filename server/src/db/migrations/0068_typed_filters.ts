import { type Kysely, sql } from 'kysely';

// The record fields that reports sum and that the export and the assistant filter on get typed
// columns computed from "data": a project's budget and progress, a checklist item's completion
// instant, a task's end day and planned days, a work day's hours and a member's pay. "data" stays
// the one place they are written, so every write keeps them; the database fills the columns of the
// stored rows as they are added. A value the casts that read them before could not use reads as NULL
// (where such a cast failed, the whole report failed).

/** A JSON number as numeric; anything else none. */
export const jsonNumber = (key: string) =>
  sql.raw(`(case when jsonb_typeof(data->'${key}') = 'number' then (data->>'${key}')::numeric end)`);

export async function typedFiltersMigration(db: Kysely<unknown>): Promise<void> {
  // The day a stored text begins with ("2026-03-10", "2026-03-10T08:00:00.000Z"); checked by hand
  // so that no write fails on a text that names no day.
  await sql`create function tarvela_json_day(v jsonb) returns date language plpgsql immutable as $$
    declare
      t text;
      y integer;
      m integer;
      d integer;
      day date;
    begin
      if jsonb_typeof(v) is distinct from 'string' then return null; end if;
      t := v #>> '{}';
      if t !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}' then return null; end if;
      y := substr(t, 1, 4)::integer;
      m := substr(t, 6, 2)::integer;
      d := substr(t, 9, 2)::integer;
      if y < 1 or m < 1 or m > 12 or d < 1 or d > 31 then return null; end if;
      day := make_date(y, m, 1) + (d - 1);
      if extract(month from day) <> m then return null; end if;
      return day;
    end $$`.execute(db);
  // The instant of an ISO text; one written without its offset is in UTC, as the server writes them.
  await sql`create function tarvela_json_instant(v jsonb) returns timestamptz language plpgsql immutable as $$
    declare t text;
    begin
      if jsonb_typeof(v) is distinct from 'string' then return null; end if;
      t := v #>> '{}';
      if t !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}([T ][0-9]{2}:[0-9]{2}(:[0-9]{2}([.][0-9]+)?)?)?(Z|[+-][0-9]{2}(:?[0-9]{2})?)?$' then
        return null;
      end if;
      begin
        if t ~ '(Z|[+-][0-9]{2}(:?[0-9]{2})?)$' and t ~ '[T ]' then
          return t::timestamptz;
        end if;
        return t::timestamp at time zone 'UTC';
      exception when others then return null;
      end;
    end $$`.execute(db);
  // A number, or a text that casts to one, as the report casts read hours and pay.
  await sql`create function tarvela_json_numeric(v jsonb) returns numeric language plpgsql immutable as $$
    declare n numeric;
    begin
      if jsonb_typeof(v) = 'number' then return (v #>> '{}')::numeric; end if;
      if jsonb_typeof(v) is distinct from 'string' then return null; end if;
      begin
        n := (v #>> '{}')::numeric;
      exception when others then return null;
      end;
      if n::text in ('NaN', 'Infinity', '-Infinity') then return null; end if;
      return n;
    end $$`.execute(db);

  await sql`alter table projects
    add column budget numeric generated always as (${jsonNumber('budget')}) stored,
    add column progress numeric generated always as (${jsonNumber('progress')}) stored`.execute(db);
  await sql`alter table checklist_items
    add column completed_at timestamptz generated always as (tarvela_json_instant(data->'completed_at')) stored`.execute(
    db,
  );
  // A task's end day is its end date, or its due date where it has none.
  await sql`alter table tasks
    add column due_day date generated always as
      (tarvela_json_day(coalesce(nullif(data->'end_date', 'null'::jsonb), data->'due_date'))) stored,
    add column planned_start_day date generated always as (tarvela_json_day(data->'planned_start_date')) stored,
    add column planned_end_day date generated always as (tarvela_json_day(data->'planned_end_date')) stored`.execute(
    db,
  );
  await sql`alter table journals
    add column hours numeric generated always as (tarvela_json_numeric(data->'hours')) stored,
    add column overtime_hours numeric generated always as (tarvela_json_numeric(data->'overtime_hours')) stored`.execute(
    db,
  );
  await sql`alter table memberships
    add column hourly_cost numeric generated always as (tarvela_json_numeric(data->'hourly_cost')) stored,
    add column daily_pay numeric generated always as (tarvela_json_numeric(data->'daily_pay')) stored,
    add column overtime_multiplier numeric generated always as (tarvela_json_numeric(data->'overtime_multiplier')) stored`.execute(
    db,
  );
}
