import { type Kysely, sql } from 'kysely';

// The stored files linked to an income; each link has its own id, by which the file leaves the income.
export async function incomeAttachmentLinksMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table income_attachments (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    income_id uuid not null references incomes (id) on delete cascade,
    attachment_id uuid not null references attachments (id) on delete cascade,
    created_at timestamptz not null default now(),
    unique (income_id, attachment_id)
  )`.execute(db);
}
