import { CompiledQuery, sql } from 'kysely';
import type { Db } from './database.js';

/** The rows of `tarvela_write_marks`, as its migration made them. */
const shards = 128;

/**
 * One more write on this connection's own row: a backend runs one transaction at a time, so two
 * writers wait on one row only when their process ids fall on the same shard.
 */
export const bumpWriteMark = CompiledQuery.raw(
  `update tarvela_write_marks set writes = writes + 1 where shard = pg_backend_pid() % ${shards}`,
);

/**
 * The write mark: how many writing transactions have committed on this PostgreSQL database, as
 * text. It only grows, and each write's bump commits with it (or, outside a transaction, right
 * after it), so the same mark read twice means no write committed in between that either read
 * could tell apart.
 */
export async function readWriteMark(db: Db): Promise<string> {
  // The bound is a parameter only so that the statement is prepared once per connection.
  const { rows } = await sql<{ mark: string }>`
    select sum(writes)::text as mark from tarvela_write_marks where shard < ${shards}`.execute(db);
  return rows[0]?.mark ?? '';
}
