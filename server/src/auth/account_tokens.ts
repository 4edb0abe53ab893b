import { createHash, randomBytes } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { AccountTokenTable } from '../db/schema.js';

export type AccountTokenPurpose = 'activation' | 'password_reset' | 'invitation';
export type AccountTokenRow = Selectable<AccountTokenTable>;

const lifetimeMs: Record<AccountTokenPurpose, number> = {
  activation: 7 * 24 * 3600_000,
  password_reset: 3600_000,
  invitation: 7 * 24 * 3600_000,
};

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * A new one-time token for the account; earlier unused ones of the same purpose and organization
 * stop working. Another organization's stay: any account may found an organization, and its links
 * must not void the ones other companies sent. Only its digest is stored: the returned text is the
 * one chance to hand it out (in a link).
 */
export async function issueAccountToken(
  db: Db,
  options: { userId: string; purpose: AccountTokenPurpose; organizationId?: string | null },
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('account_tokens')
      .set({ used_at: now })
      .where('user_id', '=', options.userId)
      .where('purpose', '=', options.purpose)
      .where('organization_id', 'is not distinct from', options.organizationId ?? null)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .insertInto('account_tokens')
      .values({
        user_id: options.userId,
        organization_id: options.organizationId ?? null,
        purpose: options.purpose,
        token_hash: digest(token),
        expires_at: new Date(now.getTime() + lifetimeMs[options.purpose]),
        used_at: null,
      })
      .execute();
  });
  return token;
}

/**
 * Marks the account's token of one of these purposes used and returns it, when it is valid, unused and
 * unexpired; a token never serves another purpose (an invitation's never sets a password).
 */
export async function consumeAccountToken(
  db: Db,
  userId: string,
  purposes: readonly AccountTokenPurpose[],
  token: string,
): Promise<AccountTokenRow | undefined> {
  return db
    .updateTable('account_tokens')
    .set({ used_at: new Date() })
    .where('token_hash', '=', digest(token))
    .where('user_id', '=', userId)
    .where('purpose', 'in', purposes)
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date())
    .returningAll()
    .executeTakeFirst();
}
