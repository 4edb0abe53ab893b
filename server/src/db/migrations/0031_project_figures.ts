import { type Kysely, sql } from 'kysely';

// The project list's figures, kept per project by triggers in the transaction of each task and
// checklist write instead of summed over every task and item at each read. Changes are added and
// taken away (never read and written back), so concurrent writes each count once. A write locks the
// project's figures last, after the task or project rows it locks already, so that two writes
// never wait on each other; a project's deletion (no foreign key: its cascade would take the
// figures first) removes them after its tasks are gone and leaves them alone meanwhile.
export async function projectFiguresMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table project_figures (
    project_id uuid primary key,
    checklist_total integer not null default 0,
    checklist_completed integer not null default 0,
    tasks_cost numeric not null default 0
  )`.execute(db);
  await sql`insert into project_figures (project_id, checklist_total, checklist_completed, tasks_cost)
    select p.id,
      coalesce((select count(*) from checklist_items c join tasks t on t.id = c.task_id
        where t.project_id = p.id), 0),
      coalesce((select count(*) from checklist_items c join tasks t on t.id = c.task_id
        where t.project_id = p.id and c.status = 'completed'), 0),
      coalesce((select sum((t.data->>'planned_cost')::numeric) from tasks t where t.project_id = p.id), 0)
    from projects p`.execute(db);

  await sql`create function tarvela_project_figures_open() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then
        insert into project_figures (project_id) values (new.id);
      else
        delete from project_figures where project_id = old.id;
      end if;
      return null;
    end $$`.execute(db);
  // Named to fire after the foreign keys' own triggers, which delete the project's tasks.
  await sql`create trigger projects_open_figures after insert or delete on projects
    for each row execute function tarvela_project_figures_open()`.execute(db);

  // A task's planned cost and, when it moves to another project, its items go with it. Its items
  // are counted off before it is deleted: their own deletion follows, when the task is gone.
  await sql`create function tarvela_project_figures_task() returns trigger language plpgsql as $$
    declare
      items integer := 0;
      completed integer := 0;
    begin
      if tg_op <> 'INSERT' and old.project_id is not null then
        if tg_op = 'DELETE' or new.project_id is distinct from old.project_id then
          select count(*), count(*) filter (where status = 'completed') into items, completed
          from checklist_items where task_id = old.id;
        end if;
        if tg_op = 'DELETE' or new.project_id is distinct from old.project_id
          or (new.data->>'planned_cost') is distinct from (old.data->>'planned_cost') then
          update project_figures set
            tasks_cost = tasks_cost - coalesce((old.data->>'planned_cost')::numeric, 0),
            checklist_total = checklist_total - items,
            checklist_completed = checklist_completed - completed
          where project_id = old.project_id
            and (tg_op <> 'DELETE' or exists (select 1 from projects where id = old.project_id));
        end if;
      end if;
      if tg_op = 'DELETE' then
        return old;
      end if;
      if new.project_id is not null and (tg_op = 'INSERT' or new.project_id is distinct from old.project_id
          or (new.data->>'planned_cost') is distinct from (old.data->>'planned_cost')) then
        update project_figures set
          tasks_cost = tasks_cost + coalesce((new.data->>'planned_cost')::numeric, 0),
          checklist_total = checklist_total + items,
          checklist_completed = checklist_completed + completed
        where project_id = new.project_id;
      end if;
      return null;
    end $$`.execute(db);
  await sql`create trigger tasks_keep_project_figures after insert or update on tasks
    for each row execute function tarvela_project_figures_task()`.execute(db);
  await sql`create trigger tasks_leave_project_figures before delete on tasks
    for each row execute function tarvela_project_figures_task()`.execute(db);

  // An item counts for the project of its task; one deleted with its task was counted off already.
  await sql`create function tarvela_project_figures_item() returns trigger language plpgsql as $$
    begin
      if tg_op <> 'INSERT' and old.task_id is not null then
        update project_figures f set
          checklist_total = checklist_total - 1,
          checklist_completed = checklist_completed - (old.status = 'completed')::int
        from tasks t where t.id = old.task_id and f.project_id = t.project_id;
      end if;
      if tg_op <> 'DELETE' and new.task_id is not null then
        update project_figures f set
          checklist_total = checklist_total + 1,
          checklist_completed = checklist_completed + (new.status = 'completed')::int
        from tasks t where t.id = new.task_id and f.project_id = t.project_id;
      end if;
      return null;
    end $$`.execute(db);
  await sql`create trigger checklist_items_keep_project_figures
    after insert or delete or update of task_id, status on checklist_items
    for each row execute function tarvela_project_figures_item()`.execute(db);
}
