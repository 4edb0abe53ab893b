import type { ProjectAnswer } from '@tarvela/wire';
import type { FastifyReply } from 'fastify';
import { moneyViewOf } from '../auth/money_visibility.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { type PagingQuery, pageOf, sendTotalCount } from '../http/paging.js';
import { findReachableProject, guestProjectIds } from './project_access.js';
import { projectPage, projectsJson } from './project_json.js';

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
