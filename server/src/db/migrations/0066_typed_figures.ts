import { type Kysely, sql } from 'kysely';

// The fields that SQL sums, compares or computes from leave the records' JSON for typed columns:
// a task's planned cost, actual cost and progress; an expense's VAT fields, from which its VAT basis
// is computed; an income's VAT rate. Each is filled from the stored record and its key taken out of
// "data", so the column is the one source. A value the old reads could not use becomes NULL.

/** The tasks' figures as their answers read them: JSON numbers only (anything else answered 0 or nothing). */
const taskNumber = (key: string) =>
  sql.raw(`case when jsonb_typeof(data->'${key}') = 'number' then (data->>'${key}')::numeric end`);

const expenseKeys = ['tax_rate', 'tax_amount', 'tax_included', 'deductible', 'deductible_percent'];

// The VAT basis, as before, now from the typed columns: an expense's VAT is the amount written with
// it; without one, it follows its rate: taken out of an amount that includes it, added to one that
// does not. The deductible part is a share of the amount before VAT, the creditable VAT the same share of the VAT.
const rate = sql`coalesce(tax_rate, 0)`;
const included = sql`coalesce(tax_included, true)`;
const vat = sql`(case when ${included}
    then least(amount, coalesce(tax_amount, case when ${rate} > 0 then round(amount - amount / (1 + ${rate}), 2) else 0 end))
    else coalesce(tax_amount, round(amount * ${rate}, 2)) end)`;
const subtotal = sql`(case when ${included} then amount - ${vat} else amount end)`;
const deductibleShare = sql`(case when coalesce(deductible, true) then coalesce(deductible_percent, 100) / 100 else 0 end)`;

export async function typedFiguresMigration(db: Kysely<unknown>): Promise<void> {
  // The VAT basis read these fields as text cast to its type, so a stored value is read the same way
  // here; one that does not cast is dropped instead of failing the release.
  await sql`create function tarvela_json_numeric(v jsonb) returns numeric language plpgsql immutable as $$
    declare n numeric;
    begin
      if jsonb_typeof(v) not in ('number', 'string') then return null; end if;
      n := (v #>> '{}')::numeric;
      if n::text in ('NaN', 'Infinity', '-Infinity') then return null; end if;
      return n;
    exception when others then return null;
    end $$`.execute(db);
  await sql`create function tarvela_json_boolean(v jsonb) returns boolean language plpgsql immutable as $$
    begin
      if jsonb_typeof(v) not in ('boolean', 'string') then return null; end if;
      return (v #>> '{}')::boolean;
    exception when others then return null;
    end $$`.execute(db);

  await sql`alter table tasks
    add column planned_cost numeric, add column actual_cost numeric, add column progress numeric`.execute(db);
  await sql`alter table tasks disable trigger user`.execute(db);
  await sql`update tasks set planned_cost = ${taskNumber('planned_cost')}, actual_cost = ${taskNumber('actual_cost')},
      progress = ${taskNumber('progress')}, data = data - 'planned_cost' - 'actual_cost' - 'progress'
    where data ?| array['planned_cost', 'actual_cost', 'progress']`.execute(db);
  await sql`alter table tasks enable trigger user`.execute(db);
  // The figures now sum exactly what the list shows for each task.
  await sql`update project_figures f set tasks_cost = coalesce((select sum(t.planned_cost) from tasks t
      where t.project_id = f.project_id), 0)`.execute(db);

  await sql`create or replace function tarvela_project_figures_task() returns trigger language plpgsql as $$
    declare
      items integer := 0;
      completed integer := 0;
      old_cost numeric := 0;
      new_cost numeric := 0;
    begin
      if tg_op <> 'INSERT' then
        old_cost := coalesce(old.planned_cost, 0);
      end if;
      if tg_op <> 'DELETE' then
        new_cost := coalesce(new.planned_cost, 0);
      end if;
      if tg_op <> 'INSERT' and old.project_id is not null then
        if tg_op = 'DELETE' or new.project_id is distinct from old.project_id then
          select count(*), count(*) filter (where status = 'completed') into items, completed
          from checklist_items where task_id = old.id;
        end if;
        if (old_cost <> 0 or items <> 0) and (tg_op = 'DELETE' or new.project_id is distinct from old.project_id
            or new.planned_cost is distinct from old.planned_cost) then
          update project_figures set
            tasks_cost = tasks_cost - old_cost,
            checklist_total = checklist_total - items,
            checklist_completed = checklist_completed - completed
          where project_id = old.project_id
            and (tg_op <> 'DELETE' or exists (select 1 from projects where id = old.project_id));
        end if;
      end if;
      if tg_op = 'DELETE' then
        return old;
      end if;
      if new.project_id is not null and (new_cost <> 0 or items <> 0)
          and (tg_op = 'INSERT' or new.project_id is distinct from old.project_id
            or new.planned_cost is distinct from old.planned_cost) then
        update project_figures set
          tasks_cost = tasks_cost + new_cost,
          checklist_total = checklist_total + items,
          checklist_completed = checklist_completed + completed
        where project_id = new.project_id;
      end if;
      return null;
    end $$`.execute(db);

  await sql`drop index expenses_report_idx`.execute(db);
  await sql`alter table expenses drop column vat_amount, drop column subtotal,
    drop column deductible_amount, drop column creditable_tax`.execute(db);
  await sql`alter table expenses add column tax_rate numeric, add column tax_amount numeric,
    add column tax_included boolean, add column deductible boolean, add column deductible_percent numeric`.execute(
    db,
  );
  await sql`alter table expenses disable trigger user`.execute(db);
  await sql`update expenses set tax_rate = tarvela_json_numeric(data->'tax_rate'),
      tax_amount = tarvela_json_numeric(data->'tax_amount'), tax_included = tarvela_json_boolean(data->'tax_included'),
      deductible = tarvela_json_boolean(data->'deductible'),
      deductible_percent = tarvela_json_numeric(data->'deductible_percent'),
      data = data - ${sql.raw(`array[${expenseKeys.map((k) => `'${k}'`).join(', ')}]`)}
    where data ?| ${sql.raw(`array[${expenseKeys.map((k) => `'${k}'`).join(', ')}]`)}`.execute(db);
  await sql`alter table expenses enable trigger user`.execute(db);
  await sql`alter table expenses
    add column vat_amount numeric generated always as (${vat}) stored,
    add column subtotal numeric generated always as (${subtotal}) stored,
    add column deductible_amount numeric generated always as (round(${subtotal} * ${deductibleShare}, 2)) stored,
    add column creditable_tax numeric generated always as (round(${vat} * ${deductibleShare}, 2)) stored`.execute(
    db,
  );
  await sql`create index expenses_report_idx on expenses (organization_id, date)
    include (project_id, account_id, subtotal, vat_amount, deductible_amount, creditable_tax)`.execute(db);

  await sql`drop index incomes_report_idx`.execute(db);
  await sql`alter table incomes add column tax_rate numeric`.execute(db);
  await sql`alter table incomes disable trigger user`.execute(db);
  await sql`update incomes set tax_rate = tarvela_json_numeric(data->'tax_rate'), data = data - 'tax_rate'
    where data ? 'tax_rate'`.execute(db);
  await sql`alter table incomes enable trigger user`.execute(db);
  await sql`create index incomes_report_idx on incomes (organization_id, date)
    include (project_id, amount, tax_rate)`.execute(db);

  await sql`drop function tarvela_json_numeric(jsonb), tarvela_json_boolean(jsonb)`.execute(db);
}
