import type { Db } from '../db/database.js';
import type { AttachmentStore } from './attachment_store.js';

const batchSize = 500;
/** Younger files may be an upload that another instance on the same folder is still writing. */
export const sweepGraceMs = 3600_000;

/**
 * Removes what an interrupted upload or a crash left in the store: files received but never
 * kept, and kept files that no attachment row names, once they are older than the grace period.
 * Run at start. Returns how many files went.
 */
export async function sweepAttachmentStore(
  db: Db,
  store: AttachmentStore,
  now = new Date(),
): Promise<number> {
  const entries = (await store.list()).filter((e) => now.getTime() - e.modifiedAt.getTime() >= sweepGraceMs);
  const orphans = entries.filter((e) => !e.kept).map((e) => e.name);
  const kept = entries.filter((e) => e.kept).map((e) => e.name);
  for (let i = 0; i < kept.length; i += batchSize) {
    const batch = kept.slice(i, i + batchSize);
    const rows = await db
      .selectFrom('attachments')
      .select('storage_name')
      .where('storage_name', 'in', batch)
      .execute();
    const named = new Set(rows.map((r) => r.storage_name));
    orphans.push(...batch.filter((name) => !named.has(name)));
  }
  for (const name of orphans) await store.remove(name);
  return orphans.length;
}
