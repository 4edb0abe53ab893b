import type { ProjectFeedItemAnswer } from '@tarvela/wire';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { ProjectActivityData } from '../db/project_schema.js';
import { storedText } from '../db/stored_field.js';
import { newestFirstPage } from '../http/paging.js';
import { ofReachableTask } from '../tasks/task_access.js';
import { findReachableProject, isGuest } from './project_access.js';
import { feedItemsJson } from './project_feed.js';

/** One page of a reachable project's feed, newest first; "has_more" tells whether a further page exists. */
export async function projectFeedPage(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId: string,
  page: { limit: number; offset: number },
): Promise<{ items: ProjectFeedItemAnswer[]; total: number; has_more: boolean }> {
  const project = await findReachableProject(db, auth, orgId, projectId);
  let feed = db.selectFrom('project_activities').selectAll().where('project_id', '=', project.id);
  // A guest hears nothing of the tasks that are not shared with clients.
  if (isGuest(auth)) {
    feed = feed.where(ofReachableTask(db, auth, 'project_activities'));
  }
  const { rows, total, hasMore } = await newestFirstPage(feed, page);
  return { items: await feedItemsJson(db, orgId, rows), total, has_more: hasMore };
}

/** A stored activity entry as the reports list it: its kind, the task (or else the title) it names, its text. */
export function activityRecord(r: { data: ProjectActivityData }) {
  return {
    type: storedText(r.data.type, ''),
    task_name: storedText(r.data.task_name, null) ?? storedText(r.data.title, ''),
    detail: storedText(r.data.description, ''),
  };
}
