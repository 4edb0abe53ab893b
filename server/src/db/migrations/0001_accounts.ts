/*
 * Creates the tables for organizations, users, the memberships joining them, and account tokens.
 * The statements run in order on the handle passed in, since later tables reference earlier ones.
 * None says "if not exists", so a second run fails; the caller's transaction and its record of
 * applied ids prevent that.
 */
import { type Kysely, sql } from 'kysely';

// Accounts are global; everything else hangs off an organization through a membership.
export async function accountsMigration(db: Kysely<unknown>): Promise<void> {
  // The founder column has no reference yet because users does not exist at this point; the
  // constraint is added below.
  await sql`create table organizations (
    id uuid primary key default gen_random_uuid(),
    name text not null,
    code text not null,
    status text not null default 'active' check (status in ('active', 'disabled')),
    founder_user_id uuid,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  await sql`create unique index organizations_code_key on organizations (code)`.execute(db);

  await sql`create table users (
    id uuid primary key default gen_random_uuid(),
    email text not null check (email = lower(email)),
    name text not null default '',
    password_hash text,
    is_active boolean not null default true,
    data jsonb not null default '{}'::jsonb,
    last_login_at timestamptz,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  await sql`create unique index users_email_key on users (email)`.execute(db);
  // Deleting the founder's account keeps the organization and only empties this column.
  await sql`alter table organizations add constraint organizations_founder_fkey
    foreign key (founder_user_id) references users (id) on delete set null`.execute(db);

  await sql`create table memberships (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    user_id uuid not null references users (id) on delete cascade,
    level text not null check (level in
      ('administrator', 'director', 'teamLead', 'projectLeader', 'finance', 'hr', 'collaborator')),
    permissions jsonb not null default '[]'::jsonb,
    is_default boolean not null default false,
    user_type text not null default 'internal' check (user_type in ('internal', 'invited')),
    invited_profile text,
    project_ids jsonb not null default '[]'::jsonb,
    is_active boolean not null default true,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // An inactive membership still holds its place, so bringing a user back means updating that row,
  // not inserting another.
  await sql`create unique index memberships_org_user_key on memberships (organization_id, user_id)`.execute(
    db,
  );
  await sql`create index memberships_user_idx on memberships (user_id)`.execute(db);
  // Only rows with is_default true are indexed, so a user may have one default or none. To switch,
  // clear the old default before setting the new one.
  await sql`create unique index memberships_one_default_key on memberships (user_id) where is_default`.execute(
    db,
  );

  await sql`create table account_tokens (
    id uuid primary key default gen_random_uuid(),
    user_id uuid not null references users (id) on delete cascade,
    organization_id uuid references organizations (id) on delete cascade,
    purpose text not null check (purpose in ('activation', 'password_reset')),
    token_hash text not null,
    expires_at timestamptz not null,
    used_at timestamptz,
    created_at timestamptz not null default now()
  )`.execute(db);
  await sql`create unique index account_tokens_hash_key on account_tokens (token_hash)`.execute(db);
  // Not unique: a user can hold several tokens for one purpose.
  await sql`create index account_tokens_user_idx on account_tokens (user_id, purpose)`.execute(db);
}
