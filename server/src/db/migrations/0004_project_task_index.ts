import { type Kysely, sql } from 'kysely';

// Project figures and a task's next sequence number read a project's tasks by the project alone,
// as does the cascade when a project is deleted; the (organization, project) index cannot serve them.
export async function projectTaskIndexMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create index tasks_project_idx on tasks (project_id)`.execute(db);
}
