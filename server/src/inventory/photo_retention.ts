/*
 * Reads and stores one retention period per organization in inventory_settings, falling back to a
 * default of 30 days when nothing is stored.
 */
import { photoRetentionChoices } from '@tarvela/wire';
import type { Db } from '../db/database.js';

/** How long photos of returned loans are kept, in days. */
export { photoRetentionChoices };
export const defaultPhotoRetentionDays = 30;

export async function photoRetentionDays(db: Db, orgId: string): Promise<number> {
  const row = await db
    .selectFrom('inventory_settings')
    .select('photo_retention_days')
    .where('organization_id', '=', orgId)
    .executeTakeFirst();
  // A missing row or a null column gives 30; a stored 0 stays 0.
  return row?.photo_retention_days ?? defaultPhotoRetentionDays;
}

export async function setPhotoRetentionDays(db: Db, orgId: string, days: number): Promise<number> {
  // The upsert serves first and later saves alike and needs a unique constraint on
  // organization_id.
  const row = await db
    .insertInto('inventory_settings')
    .values({ organization_id: orgId, photo_retention_days: days })
    .onConflict((oc) =>
      oc.column('organization_id').doUpdateSet({ photo_retention_days: days, updated_at: new Date() }),
    )
    .returning('photo_retention_days')
    .executeTakeFirstOrThrow();
  return row.photo_retention_days;
}
