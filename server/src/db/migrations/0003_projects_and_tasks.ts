/*
 * Each table is created after the tables its foreign keys name: projects before tasks, tasks
 * before their dependencies, checklists and logs, and task_activities before the task_attachments
 * that may point at it. The tables organizations, users and attachments must therefore exist
 * before this runs. Each table carries organization_id with a cascade, so deleting an organization
 * clears its rows here. Other links choose between cascade, where a row means nothing without its
 * parent, and set null, where it outlives it.
 */
import { type Kysely, sql } from 'kysely';

// Projects and the work inside them: tasks with their dependencies, checklists (also the personal
// ones), activity logs and files, the project feed, work days, addendums, and the resource catalogue
// that tasks plan from. Columns are what is filtered or joined; everything else lives in "data".
export async function projectsAndTasksMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table resources (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    name text not null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // The index holds lower(name), so a query has to filter or sort on that same expression to use
  // it. It is not unique: "Pipe" and "pipe" can both exist in one organization.
  await sql`create index resources_org_name_idx on resources (organization_id, lower(name))`.execute(db);

  // A deleted user leaves created_by null and the project in place. The now() default fills
  // updated_at on insert only, so an update has to set the column itself.
  await sql`create table projects (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    status text not null default 'quote',
    is_archived boolean not null default false,
    is_template boolean not null default false,
    created_by uuid references users (id) on delete set null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // With the organization and both flags given as equalities, the rows come out of the index
  // already in created_at order.
  await sql`create index projects_org_scope_idx
    on projects (organization_id, is_template, is_archived, created_at)`.execute(db);

  // A null project_id is allowed, for a task outside any project. Deleting a project deletes its
  // tasks, but deleting a parent task only empties parent_task_id, so its subtasks stay and become
  // top-level ones.
  await sql`create table tasks (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    project_id uuid references projects (id) on delete cascade,
    parent_task_id uuid references tasks (id) on delete set null,
    status text not null default 'pending',
    assignee_user_id uuid references users (id) on delete set null,
    created_by uuid references users (id) on delete set null,
    sequence_no integer,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // Ascending order in PostgreSQL puts nulls last unless told otherwise. A query must also say
  // "nulls first" to read this order without a sort: a task with no number, then 1, then 2.
  await sql`create index tasks_org_project_idx on tasks (organization_id, project_id, sequence_no nulls first)`.execute(
    db,
  );
  await sql`create index tasks_org_assignee_idx on tasks (organization_id, assignee_user_id)`.execute(db);
  // PostgreSQL does not index a referencing column by itself. Without this index, finding
  // subtasks, and emptying parent_task_id when a task is deleted, would scan the whole table.
  await sql`create index tasks_parent_idx on tasks (parent_task_id)`.execute(db);

  // Both ends cascade, so a link disappears with whichever of its two tasks is deleted first, and
  // no link ever names a task that is gone.
  await sql`create table task_dependencies (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    task_id uuid not null references tasks (id) on delete cascade,
    predecessor_task_id uuid not null references tasks (id) on delete cascade,
    position integer not null default 0,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    check (task_id <> predecessor_task_id)
  )`.execute(db);
  // The order of the pair counts: (A, B) and (B, A) are different keys, while a second (A, B) is
  // refused whatever its position or data.
  await sql`create unique index task_dependencies_pair_key
    on task_dependencies (task_id, predecessor_task_id)`.execute(db);
  // The pair key starts with task_id and cannot serve a search by predecessor. This one finds the
  // tasks that follow a given task, and the links to remove when that task is deleted.
  await sql`create index task_dependencies_predecessor_idx on task_dependencies (predecessor_task_id)`.execute(
    db,
  );

  // A task's checklist items, and personal items that belong to their owner and no task.
  await sql`create table checklist_items (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    task_id uuid references tasks (id) on delete cascade,
    owner_user_id uuid references users (id) on delete cascade,
    assignee_user_id uuid references users (id) on delete set null,
    status text not null default 'pending',
    position integer not null default 0,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now(),
    check (task_id is not null or owner_user_id is not null)
  )`.execute(db);
  // Positions start at 0 by default and are not unique, so items of one task may tie; a reader
  // that needs a fixed order has to add another sort column.
  await sql`create index checklist_items_task_idx on checklist_items (task_id, position)`.execute(db);
  // The assignee and the owner differ on deletion: losing the assignee only empties
  // assignee_user_id, while losing the owner deletes the item, even one that also hangs on a task.
  await sql`create index checklist_items_assignee_idx
    on checklist_items (organization_id, assignee_user_id)`.execute(db);
  await sql`create index checklist_items_owner_idx on checklist_items (organization_id, owner_user_id)`.execute(
    db,
  );

  // The entry goes with its task but survives its author, so readers must expect a null user_id.
  await sql`create table task_activities (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    task_id uuid not null references tasks (id) on delete cascade,
    user_id uuid references users (id) on delete set null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index task_activities_task_idx on task_activities (task_id, created_at desc)`.execute(db);

  // A row only links a file to a task; deleting the link leaves the attachments row alone, while
  // deleting the attachment removes the link. When the activity it came with is deleted,
  // activity_id becomes null and the file stays on the task.
  await sql`create table task_attachments (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    task_id uuid not null references tasks (id) on delete cascade,
    attachment_id uuid not null references attachments (id) on delete cascade,
    activity_id uuid references task_activities (id) on delete set null,
    created_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index task_attachments_task_idx on task_attachments (task_id, created_at)`.execute(db);

  // A folder is only the text its rows share, with no table of its own, so it exists as long as
  // some row names it.
  await sql`create table project_attachments (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    project_id uuid not null references projects (id) on delete cascade,
    attachment_id uuid not null references attachments (id) on delete cascade,
    folder text not null default 'general',
    created_at timestamptz not null default now()
  )`.execute(db);
  // Files come newest first within one folder. A list across all folders of a project still needs
  // a sort, since folder comes before created_at.
  await sql`create index project_attachments_project_idx
    on project_attachments (project_id, folder, created_at desc)`.execute(db);

  // The project's feed: notes, and what happened to its tasks and files.
  await sql`create table project_activities (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    project_id uuid not null references projects (id) on delete cascade,
    task_id uuid references tasks (id) on delete set null,
    user_id uuid references users (id) on delete set null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now()
  )`.execute(db);
  // Feed rows outlive the task and user they mention, so both ids may be null when read; only the
  // project's or the organization's deletion removes them.
  await sql`create index project_activities_project_idx
    on project_activities (project_id, created_at desc)`.execute(db);

  // Work days keep their task id (and name) after the task is deleted: the hours were worked.
  await sql`create table journals (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    project_id uuid not null references projects (id) on delete cascade,
    task_id uuid,
    user_id uuid not null references users (id) on delete cascade,
    work_date text not null check (work_date ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'),
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // One entry per project, day, person and task (or no task).
  await sql`create unique index journals_day_key on journals (
    project_id, work_date, user_id,
    coalesce(task_id, '00000000-0000-0000-0000-000000000000'::uuid)
  )`.execute(db);
  // The day key starts with project_id, so a search by task needs its own index. As task_id has no
  // foreign key, it may name a task that no longer exists, and an inner join to tasks would drop
  // those hours.
  await sql`create index journals_task_idx on journals (organization_id, task_id)`.execute(db);

  await sql`create table project_addendums (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    project_id uuid not null references projects (id) on delete cascade,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now()
  )`.execute(db);
  // Serves a project's addendums in the order they were added, as well as the cascade from
  // projects.
  await sql`create index project_addendums_project_idx on project_addendums (project_id, created_at)`.execute(
    db,
  );
}
