import { type Kysely, sql } from 'kysely';

// Who created an account (only that organization may hand out its invitation, and only while the
// account belongs to it alone), when a password change ended its earlier sessions, and the counters
// of sign-in attempts, kept here so that every server instance sees the same ones.
export async function accountSecurityMigration(db: Kysely<unknown>): Promise<void> {
  await sql`alter table users
    add column created_by_organization_id uuid references organizations (id) on delete set null,
    add column sessions_valid_after timestamptz,
    add column kept_session_id text`.execute(db);
  // A pending account with a single membership was invited by that organization.
  await sql`update users set created_by_organization_id = (
      select m.organization_id from memberships m where m.user_id = users.id
    )
    where password_hash is null
      and (select count(*) from memberships m where m.user_id = users.id) = 1`.execute(db);

  await sql`create table auth_attempts (
    bucket text primary key,
    attempts integer not null,
    window_started_at timestamptz not null
  )`.execute(db);
  await sql`create index auth_attempts_window_idx on auth_attempts (window_started_at)`.execute(db);
}
