import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { deleteUnnamedAttachments, removeStoredFiles } from '../attachment_release.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { defaultPhotoRetentionDays } from '../inventory/photo_retention.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { loanRecord } from './asset_row_reads.js';

export const photoSweepIntervalMs = 24 * 3600_000;

const photoKeys = ['photo_checkout_url', 'photo_return_url'] as const;
const attachmentInUrl =
  /\/attachments\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})(?:\/|$)/i;

/** The stored file a photo address names, when it is one of the attachment store's. */
export function attachmentIdOfUrl(url: unknown): string | undefined {
  return typeof url === 'string' ? attachmentInUrl.exec(url)?.[1]?.toLowerCase() : undefined;
}

/**
 * Deletes the photos of loans returned longer ago than their organization's photo retention: the
 * stored files (unless something else names them) and the loans' links to them. Gives how many
 * loans lost their photos. Each organization's loans go in a transaction of their own.
 */
export async function sweepReturnedLoanPhotos(
  db: Db,
  store: AttachmentStore,
  now = new Date(),
): Promise<number> {
  const loans = await db
    .selectFrom('asset_loans as l')
    .leftJoin('inventory_settings as s', 's.organization_id', 'l.organization_id')
    .select(['l.id', 'l.organization_id', 'l.data'])
    .where('l.returned_at', 'is not', null)
    .where(
      'l.returned_at',
      '<',
      sql<Date>`${now}::timestamptz - make_interval(days => coalesce(s.photo_retention_days, ${defaultPhotoRetentionDays}))`,
    )
    .where((eb) => eb.or(photoKeys.map((k) => eb(sql`l.data->>${sql.lit(k)}`, 'is not', null))))
    .execute();
  const byOrg = new Map<string, typeof loans>();
  for (const loan of loans)
    byOrg.set(loan.organization_id, [...(byOrg.get(loan.organization_id) ?? []), loan]);
  let swept = 0;
  for (const [orgId, orgLoans] of byOrg) {
    const gone = await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('asset_loans')
        .set({
          data: sql<JsonObject>`data || ${jsonb<JsonObject>({
            photo_checkout_url: null,
            photo_return_url: null,
            photos_deleted_at: now.toISOString(),
          })}`,
        })
        .where(
          'id',
          'in',
          orgLoans.map((l) => l.id),
        )
        .execute();
      const ids = orgLoans.flatMap((l) =>
        photoKeys.flatMap((k) => attachmentIdOfUrl(loanRecord(l)[k]) ?? []),
      );
      return deleteUnnamedAttachments(trx, orgId, ids);
    });
    await removeStoredFiles(store, gone);
    swept += orgLoans.length;
  }
  return swept;
}

/** Sweeps the returned loans' photos now and then once a day, off the request path, until the server closes. */
export async function scheduleLoanPhotoSweeps(app: FastifyInstance): Promise<void> {
  const sweep = async () => {
    try {
      const swept = await sweepReturnedLoanPhotos(app.ctx.db, attachmentStoreOf(app));
      if (swept > 0) app.log.info({ swept }, 'deleted the photos of loans returned past the retention');
    } catch (err) {
      app.log.warn({ err }, 'the sweep of returned loans’ photos failed; it runs again tomorrow');
    }
  };
  await sweep();
  const timer = setInterval(sweep, photoSweepIntervalMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
