import { type Kysely, sql } from 'kysely';

// Task writes of one project wait on each other as briefly as they can. A write that moves no
// planned cost and no checklist items leaves the project's figures row alone: updating it by nothing
// would still lock it until commit, so every new task of a project (most have no cost yet) would
// wait for the one before it to commit.
export async function taskWriteWaitsMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create or replace function tarvela_project_figures_task() returns trigger language plpgsql as $$
    declare
      items integer := 0;
      completed integer := 0;
      old_cost numeric := 0;
      new_cost numeric := 0;
    begin
      if tg_op <> 'INSERT' then
        old_cost := coalesce((old.data->>'planned_cost')::numeric, 0);
      end if;
      if tg_op <> 'DELETE' then
        new_cost := coalesce((new.data->>'planned_cost')::numeric, 0);
      end if;
      if tg_op <> 'INSERT' and old.project_id is not null then
        if tg_op = 'DELETE' or new.project_id is distinct from old.project_id then
          select count(*), count(*) filter (where status = 'completed') into items, completed
          from checklist_items where task_id = old.id;
        end if;
        if (old_cost <> 0 or items <> 0) and (tg_op = 'DELETE' or new.project_id is distinct from old.project_id
            or (new.data->>'planned_cost') is distinct from (old.data->>'planned_cost')) then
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
            or (new.data->>'planned_cost') is distinct from (old.data->>'planned_cost')) then
        update project_figures set
          tasks_cost = tasks_cost + new_cost,
          checklist_total = checklist_total + items,
          checklist_completed = checklist_completed + completed
        where project_id = new.project_id;
      end if;
      return null;
    end $$`.execute(db);

  // A new task's number is drawn as its transaction commits, when the transaction asked for it: the
  // project row, locked until the commit ends, makes creates draw in turn without holding it while
  // the rest of the write goes back and forth, and the maximum is read by a statement of its own
  // after the lock, so that it sees every number drawn before. At the column's top the number is shared.
  await sql`create function tarvela_draw_task_number() returns trigger language plpgsql as $$
    begin
      if current_setting('tarvela.draw_task_numbers', true) is distinct from 'on' then
        return null;
      end if;
      perform 1 from projects where id = new.project_id for no key update;
      update tasks set sequence_no = least(coalesce((select max(sequence_no) from tasks
          where organization_id = new.organization_id and project_id = new.project_id), 0)::bigint + 1, 2147483647)
        where id = new.id;
      return null;
    end $$`.execute(db);
  await sql`create constraint trigger tasks_draw_number after insert on tasks
    deferrable initially deferred for each row
    when (new.sequence_no is null and new.project_id is not null)
    execute function tarvela_draw_task_number()`.execute(db);
}
