import type { FastifyReply } from 'fastify';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import type { PagingQuery } from '../http/paging.js';
import type { AnyMovementKind } from './movement_kind.js';
import { findMovement, listMovements, movementReachable } from './movement_list.js';

/** A page of the records the caller reaches, newest first; the size of the whole list goes in a header. */
export async function movementPage(
  db: Db,
  kind: Pick<AnyMovementKind, 'table' | 'json'>,
  auth: RequestAuth,
  orgId: string,
  filters: { project_id?: string; task_id?: string },
  paging: PagingQuery,
  reply: FastifyReply,
): Promise<JsonObject[]> {
  return kind.json(db, orgId, await listMovements(db, kind.table, auth, orgId, filters, paging, reply));
}

/** One record the caller reaches, or the kind's 404. */
export async function movementAnswer(
  db: Db,
  kind: Pick<AnyMovementKind, 'table' | 'json' | 'notFound'>,
  auth: RequestAuth,
  orgId: string,
  id: string,
): Promise<JsonObject> {
  const row = await findMovement(db, kind.table, orgId, id, kind.notFound);
  if (!movementReachable(auth, row)) throw kind.notFound();
  return (await kind.json(db, orgId, [row]))[0];
}

/** A record just written, as the app reads it. */
export async function writtenMovement(
  db: Db,
  kind: Pick<AnyMovementKind, 'table' | 'json' | 'notFound'>,
  orgId: string,
  id: string,
): Promise<JsonObject> {
  return (await kind.json(db, orgId, [await findMovement(db, kind.table, orgId, id, kind.notFound)]))[0];
}
