import { type Kysely, sql } from 'kysely';

// The write mark: counters that every writing transaction on PostgreSQL bumps before it commits,
// whose sum tells a server whether anything was written since it kept an answer. Many rows so that
// concurrent writers almost never wait on the same one; room left on each page so that the bumps
// stay heap-only updates.
export async function writeMarksMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table tarvela_write_marks (
    shard integer primary key,
    writes bigint not null default 0
  ) with (fillfactor = 50)`.execute(db);
  await sql`insert into tarvela_write_marks (shard) select generate_series(0, 127)`.execute(db);
}
