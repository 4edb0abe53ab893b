import { CompiledQuery, sql } from 'kysely';
import type { Db } from './database.js';

/** The rows of `tarvela_write_marks`, as its migration made them. */
const shards = 128;

/**
 * One more write on this connection's own row: a backend runs one transaction at a time, so two
 * writers wait on one row only when their process ids fall on the same shard, and then briefly: the
 * bump is a transaction's last statement, so its holder waits on nothing more and no deadlock can
 * form around it. The shard count is a parameter, here as in the read, only so that the statement
 * is prepared once per connection.
 */
export const bumpWriteMark = CompiledQuery.raw(
  'update tarvela_write_marks set writes = writes + 1 where shard = pg_backend_pid() % $1',
  [shards],
);

/**
 * The bump and the commit of an open transaction in one round trip: the row is held for no time,
 * and the writer waits on the database once. A statement of two commands cannot be prepared.
 */
export const bumpWriteMarkAndCommit = CompiledQuery.raw(
  `update tarvela_write_marks set writes = writes + 1 where shard = pg_backend_pid() % ${shards}; commit`,
);

/**
 * The write mark: how many writing transactions have committed on this PostgreSQL database, as
 * text. It only grows, and each write's bump becomes visible with the write (or, outside a
 * transaction, before its writer hears back): the same mark read twice means that no write was
 * acknowledged in between.
 */
export async function readWriteMark(db: Db): Promise<string> {
  const { rows } = await sql<{ mark: string }>`
    select sum(writes)::text as mark from tarvela_write_marks where shard < ${shards}`.execute(db);
  return rows[0]?.mark ?? '';
}
