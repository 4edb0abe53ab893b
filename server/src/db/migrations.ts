import { type Kysely, sql } from 'kysely';
import { accountsMigration } from './migrations/0001_accounts.js';
import { sharedRecordsMigration } from './migrations/0002_shared_records.js';
import { projectsAndTasksMigration } from './migrations/0003_projects_and_tasks.js';
import { projectTaskIndexMigration } from './migrations/0004_project_task_index.js';
import { accountSecurityMigration } from './migrations/0005_account_security.js';

// Each migration runs once, in order; applied ids are recorded so a restart skips them.
export const migrations: { id: string; up: (db: Kysely<unknown>) => Promise<void> }[] = [
  { id: '0001_accounts', up: accountsMigration },
  { id: '0002_shared_records', up: sharedRecordsMigration },
  { id: '0003_projects_and_tasks', up: projectsAndTasksMigration },
  { id: '0004_project_task_index', up: projectTaskIndexMigration },
  { id: '0005_account_security', up: accountSecurityMigration },
];

export async function migrate<T>(db: Kysely<T>): Promise<void> {
  const any = db as unknown as Kysely<unknown>;
  await sql`create table if not exists tarvela_migrations (
    id text primary key,
    applied_at timestamptz not null default now()
  )`.execute(any);
  const done = await sql<{ id: string }>`select id from tarvela_migrations`.execute(any);
  const applied = new Set(done.rows.map((r) => r.id));
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    await any.transaction().execute(async (trx) => {
      await m.up(trx);
      await sql`insert into tarvela_migrations (id) values (${m.id})`.execute(trx);
    });
  }
}
