import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

/**
 * A secret the server makes for itself: made by `initial` (random, or one an earlier version kept
 * elsewhere) on first use and kept in the database, so every process and every instance on it (and
 * a restart) signs and checks with the same one; the first to store it wins.
 */
export async function storedSecret(
  db: Db,
  name: string,
  initial: () => string = () => randomBytes(48).toString('base64url'),
): Promise<string> {
  await db
    .insertInto('server_secrets')
    .values({ name, value: initial() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}
