import { sql } from 'kysely';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { isGuest, mayEditProject, type ProjectRow, requireProjectChange } from './project_access.js';

/** Keys that let their holder change any task, or any checklist item, of a project. */
const taskWorkKeys = ['tasks:write', 'activities:write', 'activities:assign'];

/** A body that sets the project's progress and nothing else. */
function isProgressOnly(body: object): boolean {
  const keys = Object.keys(body);
  return (
    keys.length === 1 &&
    keys[0] === 'progress' &&
    typeof (body as { progress?: unknown }).progress === 'number'
  );
}

/**
 * Whether the caller may change some task of the project: through his keys, or as the creator or an
 * assignee of one of its tasks, or as the assignee of a checklist item of one.
 */
async function mayChangeProjectTasks(db: Db, auth: RequestAuth, project: ProjectRow): Promise<boolean> {
  if (isGuest(auth)) return false;
  if (taskWorkKeys.some((key) => hasPermission(auth, key))) return true;
  const task = await db
    .selectFrom('tasks')
    .select('id')
    .where('project_id', '=', project.id)
    .where(
      sql<boolean>`(created_by = ${auth.userId} or assignee_user_id = ${auth.userId}
        or data->'assignee_user_ids' @> ${JSON.stringify([auth.userId])}::jsonb)`,
    )
    .limit(1)
    .executeTakeFirst();
  if (task) return true;
  const item = await db
    .selectFrom('checklist_items')
    .innerJoin('tasks', 'tasks.id', 'checklist_items.task_id')
    .select('checklist_items.id')
    .where('tasks.project_id', '=', project.id)
    .where('checklist_items.assignee_user_id', '=', auth.userId)
    .limit(1)
    .executeTakeFirst();
  return item !== undefined;
}

/**
 * The rights a project change needs: an editor changes anything, a holder of "quotes:write" the
 * budget (see `requireProjectChange`), and whoever may change the project's tasks its progress
 * alone, which the task screens roll up from the tasks and checklists they change.
 */
export async function requireProjectWrite(
  db: Db,
  auth: RequestAuth,
  project: ProjectRow,
  body: object,
): Promise<void> {
  if (
    !mayEditProject(auth, project) &&
    isProgressOnly(body) &&
    (await mayChangeProjectTasks(db, auth, project))
  )
    return;
  requireProjectChange(auth, project, body);
}
