import { type Kysely, sql } from 'kysely';

// An existing account joins another organization only once its holder accepts: the membership
// waits, suspended, for the "invitation" token of that organization. Each membership keeps its own
// last sign-in, so that an organization never sees the account's sign-ins elsewhere.
export async function membershipConsentMigration(db: Kysely<unknown>): Promise<void> {
  await sql`alter table memberships
    add column awaiting_acceptance boolean not null default false,
    add column last_access_at timestamptz`.execute(db);
  // An account of one organization signed in only there.
  await sql`update memberships m set last_access_at = u.last_login_at
    from users u
    where u.id = m.user_id
      and (select count(*) from memberships o where o.user_id = m.user_id) = 1`.execute(db);
  await sql`alter table account_tokens drop constraint account_tokens_purpose_check`.execute(db);
  await sql`alter table account_tokens add constraint account_tokens_purpose_check
    check (purpose in ('activation', 'password_reset', 'invitation'))`.execute(db);
}
