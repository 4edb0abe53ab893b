import { type Kysely, sql } from 'kysely';

// A project's tasks in the task list's order (number, then creation, then id), so that a page of
// them, deep or not, is read off the index instead of sorting every task of the project; it also
// serves every lookup the former (organization, project, number) index served.
export async function taskListOrderMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create index tasks_org_project_order_idx
    on tasks (organization_id, project_id, sequence_no nulls first, created_at, id)`.execute(db);
  await sql`drop index tasks_org_project_idx`.execute(db);
}
