import type { TaskAnswer } from '@tarvela/wire';
import type { FastifyReply } from 'fastify';
import { sql } from 'kysely';
import { emailViewOf } from '../auth/email_visibility.js';
import { moneyViewOf } from '../auth/money_visibility.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { storedText } from '../db/stored_field.js';
import { type PagingQuery, pageOf, sendTotalCount } from '../http/paging.js';
import { guestProjectIds } from '../projects/project_access.js';
import type { NameReader } from '../user_names.js';
import type { TaskRow } from './task_access.js';
import { findReachableTask, reachableTasks, seesTeamAgendas } from './task_access.js';
import { tasksJson } from './task_json.js';
import { taskPage } from './task_list_json.js';

/** What the server's own flows take of a stored task: its name, where it holds one. */
export function taskRecord(task: Pick<TaskRow, 'data'>) {
  return { name: storedText(task.data.name, null) };
}

export interface TaskListQuery extends PagingQuery {
  /** A project's id, or the text "null" for personal tasks (those of no project). */
  project_id?: string;
  assignee_user_id?: string;
}

/** One page of the tasks the caller reaches, as JSON text, with the size of the whole list in a header. */
export async function taskList(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  filters: TaskListQuery,
  reply: FastifyReply,
  names?: NameReader,
): Promise<string> {
  const { project_id: projectId, assignee_user_id: assigneeId } = filters;
  // One member's personal tasks, as the team agenda asks for them.
  const teamAgenda = projectId === 'null' && assigneeId !== undefined && seesTeamAgendas(auth);
  // A member reaches every task of a project; said outright, the page is read off the task index.
  const ofProjectByMember = projectId !== undefined && projectId !== 'null' && !guestProjectIds(auth);
  let query = db
    .selectFrom('tasks')
    .where('organization_id', '=', orgId)
    .where(teamAgenda || ofProjectByMember ? sql<boolean>`true` : reachableTasks(auth));
  if (projectId === 'null') query = query.where('project_id', 'is', null);
  else if (projectId) query = query.where('project_id', '=', projectId.toLowerCase());
  if (assigneeId) {
    const id = assigneeId.toLowerCase();
    query = query.where((w) =>
      w.or([
        w('assignee_user_id', '=', id),
        w(sql<boolean>`data->'assignee_user_ids' @> ${JSON.stringify([id])}::jsonb`, '=', true),
      ]),
    );
  }
  const page = pageOf(filters);
  const order =
    projectId && projectId !== 'null'
      ? sql`sequence_no nulls first, created_at, id`
      : sql`created_at desc, id`;
  const { json, total } = await taskPage(db, query, order, page, moneyViewOf(auth), emailViewOf(auth), names);
  sendTotalCount(reply, total);
  return json;
}

/** One task as its caller may see it. */
export async function taskAnswer(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  names?: NameReader,
): Promise<TaskAnswer> {
  const task = await findReachableTask(db, auth, orgId, id);
  return (await tasksJson(db, [task], moneyViewOf(auth), emailViewOf(auth), { names }))[0];
}
