import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

/**
 * A secret the server makes for itself: generated on first use and kept in the database, so every
 * process (and a restart) signs and checks with the same one.
 */
export async function storedSecret(db: Db, name: string): Promise<string> {
  await db
    .insertInto('server_secrets')
    .values({ name, value: randomBytes(48).toString('base64url') })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}
