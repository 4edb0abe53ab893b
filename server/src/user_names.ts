import type { Db } from './db/database.js';
import { memberName } from './members/member_name.js';

export interface UserName {
  /** The display name, else "Sin nombre". */
  name: string;
  email: string;
}

/** Names and e-mails of the given users, however they are read. */
export type NameReader = (ids: Iterable<string>) => Promise<Map<string, UserName>>;

/** Names and e-mails of the given users, read at once. */
export async function userNames(db: Db, ids: Iterable<string>): Promise<Map<string, UserName>> {
  const list = [...new Set(ids)];
  if (list.length === 0) return new Map();
  const users = await db
    .selectFrom('users')
    .select(['id', 'name', 'email'])
    .where('id', 'in', list)
    .execute();
  return new Map(users.map((u) => [u.id, { name: memberName(u), email: u.email }]));
}
