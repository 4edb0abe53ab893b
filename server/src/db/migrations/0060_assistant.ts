/*
 * Creates the conversations first, then the messages that reference them, then the operations that
 * reference both, so the order of the statements matters. Deleting a conversation removes its
 * messages and operations, and deleting the user who created it removes the conversation with
 * them.
 */
import { type Kysely, sql } from 'kysely';

// The assistant's conversations, their messages and the proposals that members carried out.
export async function assistantMigration(db: Kysely<unknown>): Promise<void> {
  // Deleting the project only clears project_id, so the conversation stays with its owner.
  await sql`create table ai_conversations (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    created_by_user_id uuid not null references users (id) on delete cascade,
    project_id uuid references projects (id) on delete set null,
    title text,
    status text not null default 'active',
    context jsonb not null default '{}'::jsonb,
    last_message_at timestamptz,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // Equality on organization and creator comes first, so one member's conversations are read
  // latest update first without a sort.
  await sql`create index ai_conversations_owner_idx
    on ai_conversations (organization_id, created_by_user_id, updated_at desc)`.execute(db);
  await sql`create table ai_messages (
    id uuid primary key default gen_random_uuid(),
    conversation_id uuid not null references ai_conversations (id) on delete cascade,
    organization_id uuid not null references organizations (id) on delete cascade,
    role text not null check (role in ('user', 'assistant')),
    content text not null,
    attachments jsonb not null default '[]'::jsonb,
    planned_operations jsonb not null default '[]'::jsonb,
    position integer not null,
    created_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index ai_messages_conversation_idx on ai_messages (conversation_id, position)`.execute(db);
  // The unique pair lets each operation of a message be recorded once: a second insert for message
  // M and index 0 fails, while index 1 is still accepted. target_id is text with no foreign key,
  // so the row stays when its target is deleted.
  await sql`create table ai_operations (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    conversation_id uuid not null references ai_conversations (id) on delete cascade,
    message_id uuid not null references ai_messages (id) on delete cascade,
    operation_index integer not null,
    operation_type text not null,
    target_type text not null,
    target_id text,
    status text not null default 'running',
    summary text not null,
    executed_by_user_id uuid not null references users (id) on delete cascade,
    created_at timestamptz not null default now(),
    unique (message_id, operation_index)
  )`.execute(db);
  await sql`create index ai_operations_conversation_idx on ai_operations (conversation_id, created_at)`.execute(
    db,
  );
}
