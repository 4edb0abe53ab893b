/*
 * Creates the tables for notifications, attachments, audit entries, bug reports and assignment
 * rules, which reference the organizations and users of the earlier migration. Deleting an
 * organization deletes its rows in them all. Deleting a user removes that user's notifications and
 * rules, but attachments, audit entries and bug reports stay with the user column set to null.
 */
import { type Kysely, sql } from 'kysely';

// Records of the shell that every organization has: notifications, stored files, the audit log,
// bug reports and who may assign tasks to whom.
export async function sharedRecordsMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table notifications (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    user_id uuid not null references users (id) on delete cascade,
    type text not null default 'info',
    is_read boolean not null default false,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now()
  )`.execute(db);
  // Matches one user's notifications within an organization, newest first, so that listing needs
  // no separate sort.
  await sql`create index notifications_user_idx
    on notifications (organization_id, user_id, created_at desc)`.execute(db);

  // An integer size stops at 2147483647 bytes, just under 2 GiB; a larger value makes the insert
  // fail.
  await sql`create table attachments (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    uploaded_by uuid references users (id) on delete set null,
    category text not null default 'general',
    storage_name text not null,
    content_type text,
    size_bytes integer not null default 0,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now()
  )`.execute(db);
  // Unique across all organizations, not within each one.
  await sql`create unique index attachments_storage_name_key on attachments (storage_name)`.execute(db);
  await sql`create index attachments_org_idx on attachments (organization_id, category)`.execute(db);

  // resource_id is plain text with no foreign key, so an entry outlasts the record it names.
  await sql`create table audit_logs (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    user_id uuid references users (id) on delete set null,
    action text not null,
    resource_type text not null,
    resource_id text,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index audit_logs_org_idx on audit_logs (organization_id, created_at desc)`.execute(db);
  // With the type ahead of the date, the newest entries of one type are read without passing over
  // the other types.
  await sql`create index audit_logs_org_type_idx
    on audit_logs (organization_id, resource_type, created_at desc)`.execute(db);

  // The organization may be null here, so a report can be stored without one.
  await sql`create table bug_reports (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid references organizations (id) on delete cascade,
    user_id uuid references users (id) on delete set null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index bug_reports_org_idx on bug_reports (organization_id, created_at desc)`.execute(db);

  // project_id has no foreign key here, so this table accepts any uuid. The unique index below
  // counts inactive rules too, and uses coalesce because PostgreSQL treats nulls as distinct by
  // default: two rules for the same pair with a null project would otherwise both be accepted.
  await sql`create table assignment_rules (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    assigner_user_id uuid not null references users (id) on delete cascade,
    assignee_user_id uuid not null references users (id) on delete cascade,
    project_id uuid,
    active boolean not null default true,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // One rule per pair and project; a rule for every project has no project id.
  await sql`create unique index assignment_rules_pair_key on assignment_rules (
    organization_id, assigner_user_id, assignee_user_id,
    coalesce(project_id, '00000000-0000-0000-0000-000000000000'::uuid)
  )`.execute(db);
}
