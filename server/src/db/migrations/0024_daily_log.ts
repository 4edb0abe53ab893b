/*
 * Creates a single table that refers to itself, so deleting an entry deletes its replies, and
 * theirs in turn.
 */
import { type Kysely, sql } from 'kysely';

// The organization's daily log: entries and their replies, each on the writer's own day and time.
export async function dailyLogMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table daily_log_entries (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    user_id uuid not null references users (id) on delete cascade,
    parent_entry_id uuid references daily_log_entries (id) on delete cascade,
    entry_type text not null default 'comment',
    entry_date text not null,
    entry_time text not null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now()
  )`.execute(db);
  // The date is text, so range searches follow the calendar only while days are written year first
  // at full width: 2024-05-09 sorts before 2024-05-10.
  await sql`create index daily_log_entries_org_day_idx on daily_log_entries (organization_id, entry_date)`.execute(
    db,
  );
}
