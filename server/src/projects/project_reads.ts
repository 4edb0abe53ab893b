import type { ProjectAnswer } from '@tarvela/wire';
import type { FastifyReply } from 'fastify';
import { moneyViewOf } from '../auth/money_visibility.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { storedNumber, storedText } from '../db/stored_field.js';
import { type PagingQuery, pageOf, sendTotalCount } from '../http/paging.js';
import { findReachableProject, guestProjectIds, type ProjectRow } from './project_access.js';
import { projectPage, projectsJson } from './project_json.js';

/** What the server's own flows take of a stored project: its name, client and budget, where it holds them. */
export function projectRecord(row: Pick<ProjectRow, 'id' | 'data'>) {
  return {
    id: row.id,
    name: storedText(row.data.name, null),
    client_id: storedText(row.data.client_id, null),
    client_name: storedText(row.data.client_name, null),
    budget: storedNumber(row.data.budget, 0),
  };
}

export interface ProjectListQuery extends PagingQuery {
  is_archived?: boolean;
  is_template?: boolean;
}

/**
 * One page of the projects the caller reaches, as the JSON array text the app reads, with the size
 * of the whole list in a header. Absent filters: archived projects are listed with the others,
 * templates are not.
 */
export async function projectList(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  filters: ProjectListQuery,
  reply: FastifyReply,
): Promise<string> {
  const guestIds = guestProjectIds(auth);
  if (guestIds?.length === 0) {
    sendTotalCount(reply, 0);
    return '[]';
  }
  let query = db
    .selectFrom('projects')
    .where('organization_id', '=', orgId)
    .where('is_template', '=', filters.is_template ?? false);
  if (filters.is_archived !== undefined) query = query.where('is_archived', '=', filters.is_archived);
  if (guestIds) query = query.where('id', 'in', [...guestIds]);
  const { json, total } = await projectPage(db, query, pageOf(filters), moneyViewOf(auth));
  sendTotalCount(reply, total);
  return json;
}

/** One project as its caller may see it. */
export async function projectAnswer(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
): Promise<ProjectAnswer> {
  const row = await findReachableProject(db, auth, orgId, id);
  return (await projectsJson(db, [row], moneyViewOf(auth)))[0];
}
