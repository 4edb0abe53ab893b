import type { Db } from '../db/database.js';
import { assertOrgRecords, checkWrittenId } from '../org_records.js';

const noClient = 'El cliente indicado no existe';

/** 400 unless every id names a client company of the organization. */
export const assertClients = (db: Db, orgId: string, ids: readonly string[]) =>
  assertOrgRecords(db, orgId, 'companies', ids, noClient);

/** 400 when a write names as its client a server id that no company of the organization has. */
export const checkWrittenClient = (db: Db, orgId: string, before: unknown, after: unknown) =>
  checkWrittenId(db, orgId, 'companies', { before, after }, noClient);
