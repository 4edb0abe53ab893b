import type { FastifyReply } from 'fastify';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { type PagingQuery, pageOf, pageWithTotal, sendTotalCount } from '../http/paging.js';
import { type MovementRow, selectMovements } from './movement_json.js';

type MovementTable = 'expenses' | 'incomes';

/** Other invited users reach the movements of the projects shared with them. */
export function movementReachable(auth: RequestAuth, row: MovementRow): boolean {
  return auth.userType !== 'invited' || auth.projectIds.includes(row.project_id ?? '');
}

/** One movement of the organization; `notFound` when it has none by that id. */
export async function findMovement(
  db: Db,
  table: MovementTable,
  orgId: string,
  id: string,
  notFound: () => Error,
): Promise<MovementRow> {
  const row = await selectMovements(db, table, orgId).where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound();
  return row;
}

/** A page of the movements the caller reaches, newest first; the size of the whole list goes in a header. */
export async function listMovements(
  db: Db,
  table: MovementTable,
  auth: RequestAuth,
  orgId: string,
  filters: { project_id?: string; task_id?: string },
  paging: PagingQuery,
  reply: FastifyReply,
): Promise<MovementRow[]> {
  let query = selectMovements(db, table, orgId);
  if (filters.project_id) query = query.where('project_id', '=', filters.project_id);
  if (filters.task_id) query = query.where('task_id', '=', filters.task_id);
  if (auth.userType === 'invited') {
    if (auth.projectIds.length === 0) query = query.where('id', 'is', null);
    else query = query.where('project_id', 'in', [...auth.projectIds]);
  }
  const { rows, total } = await pageWithTotal(
    query.orderBy('date', 'desc').orderBy('created_at', 'desc').orderBy('id'),
    pageOf(paging, 50),
  );
  sendTotalCount(reply, total);
  return rows;
}
