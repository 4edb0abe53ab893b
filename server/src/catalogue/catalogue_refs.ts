import type { Db } from '../db/database.js';
import { assertOrgRecords, recordIdsAmong } from '../org_records.js';

const lineIds = (lines: unknown, key: string): unknown[] =>
  Array.isArray(lines)
    ? lines.map((line) =>
        typeof line === 'object' && line !== null ? (line as Record<string, unknown>)[key] : undefined,
      )
    : [];

const catalogueKeys = [
  { key: 'resource_id', table: 'resources', detail: 'El recurso indicado no existe' },
  { key: 'product_id', table: 'products', detail: 'El producto indicado no existe' },
] as const;

/**
 * 400 when lines name by a server id a resource or product the organization's catalogue lacks. An id
 * the record's stored lines already hold stays (its resource may have been removed since), and a
 * text a device made is kept as sent.
 */
export async function checkCatalogueLines(db: Db, orgId: string, lines: unknown, storedLines: unknown) {
  for (const { key, table, detail } of catalogueKeys) {
    const kept = new Set(recordIdsAmong(lineIds(storedLines, key)));
    const named = recordIdsAmong(lineIds(lines, key)).filter((id) => !kept.has(id));
    await assertOrgRecords(db, orgId, table, named, detail);
  }
}
