import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { currentSession } from './current_session.js';
import { listMemberOrganizations, type UserRow } from './members.js';
import type { RequestAuth } from './request_auth.js';
import { userJson } from './user_json.js';

/** What the sign-in flows take of an account's stored fields: whether it is a demo account. */
export function userRecord(user: Pick<UserRow, 'data'>) {
  return { demo: user.data.demo === true };
}

export async function currentUser(db: Db, auth: RequestAuth): Promise<JsonObject> {
  const { user, membership } = await currentSession(db, auth);
  return userJson(user, membership);
}

/** The organizations the account belongs to, as the organization picker reads them. */
export async function myOrganizations(db: Db, userId: string): Promise<JsonObject[]> {
  const orgs = await listMemberOrganizations(db, userId);
  return orgs.map((org) => ({
    id: org.id,
    name: org.name,
    code: org.code,
    status: org.status,
    level: org.level,
    user_type: org.user_type,
    isDefault: org.is_default,
    default_org: org.is_default,
  }));
}

/** Whether the server has no organization yet: its sign-in page then offers to create the first account. */
export async function serverFirstRun(db: Db): Promise<{ first_run: boolean }> {
  const any = await db.selectFrom('organizations').select('id').limit(1).executeTakeFirst();
  return { first_run: any === undefined };
}
