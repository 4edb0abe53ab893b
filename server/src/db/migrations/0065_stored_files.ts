import { type Kysely, sql } from 'kysely';

// Stored files in the database, so that instances on one PostgreSQL share them without sharing a
// folder. A file's bytes are pieces in order, written as they arrive; an upload never kept, or
// interrupted, is a row with kept = false that the sweep removes with its pieces.
export async function storedFilesMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table stored_files (
    name text primary key,
    kept boolean not null default false,
    size_bytes bigint not null default 0,
    modified_at timestamptz not null default now()
  )`.execute(db);
  await sql`create table stored_file_chunks (
    name text not null references stored_files (name) on delete cascade,
    seq integer not null,
    bytes bytea not null,
    primary key (name, seq)
  )`.execute(db);
}
