import type { Kysely } from 'kysely';
import type { Db } from './db/database.js';
import { httpError } from './http/http_errors.js';

/** The tables whose records a body names by id; each row belongs to one organization. */
export type OrgRecordTable =
  | 'companies'
  | 'finance_accounts'
  | 'products'
  | 'projects'
  | 'quotations'
  | 'resources'
  | 'storage_locations'
  | 'tasks';

const recordIdForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a text has the form of the ids the server gives its records. */
export const isRecordId = (text: string) => recordIdForm.test(text);

/**
 * The texts that have the form of a record id, trimmed and lower-cased; the others (an id a device
 * made for a record it has not sent yet, a free name) name no record of the server.
 */
export function recordIdsAmong(texts: readonly unknown[]): string[] {
  return texts.flatMap((t) =>
    typeof t === 'string' && isRecordId(t.trim()) ? [t.trim().toLowerCase()] : [],
  );
}

type OrgRows = Kysely<Record<OrgRecordTable, { id: string; organization_id: string }>>;

/**
 * Refuses with `detail` (400 unless another status is given) unless every id names a record of the
 * table in the organization: another organization's record is one it cannot find.
 */
export async function assertOrgRecords(
  db: Db,
  orgId: string,
  table: OrgRecordTable,
  ids: readonly string[],
  detail: string,
  status = 400,
): Promise<void> {
  const wanted = [...new Set(ids.map((id) => id.trim().toLowerCase()))];
  if (wanted.length === 0) return;
  if (!wanted.every(isRecordId)) throw httpError(status, detail);
  const found = await (db as unknown as OrgRows)
    .selectFrom(table)
    .select('id')
    .where('organization_id', '=', orgId)
    .where('id', 'in', wanted)
    .execute();
  if (found.length !== wanted.length) throw httpError(status, detail);
}

/**
 * Refuses a written id that differs from the stored one and names, as a server id, no record of the
 * table in the organization: what the record named stays, and an id a device made is kept as sent.
 */
export async function checkWrittenId(
  db: Db,
  orgId: string,
  table: OrgRecordTable,
  ids: { before: unknown; after: unknown },
  detail: string,
): Promise<void> {
  if (ids.after === ids.before) return;
  await assertOrgRecords(db, orgId, table, recordIdsAmong([ids.after]), detail);
}

/**
 * Refuses an id named for a link the record cannot keep: one that names no record of the table in
 * the organization as missing (`detail`), one of its own with `unkept`; none named passes.
 */
export async function refuseUnkeptId(
  db: Db,
  orgId: string,
  table: OrgRecordTable,
  id: string | null | undefined,
  detail: string,
  unkept: string,
): Promise<void> {
  if (!id) return;
  await assertOrgRecords(db, orgId, table, [id], detail);
  throw httpError(400, unkept);
}

/** Refuses a project named for a link the record cannot keep, as `refuseUnkeptId` does. */
export function refuseUnkeptProject(
  db: Db,
  orgId: string,
  id: string | null | undefined,
  unkept: string,
): Promise<void> {
  return refuseUnkeptId(db, orgId, 'projects', id, 'El proyecto indicado no existe', unkept);
}
