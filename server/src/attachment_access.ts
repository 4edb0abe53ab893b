import { sql } from 'kysely';
import { hasPermission, type RequestAuth } from './auth/request_auth.js';
import type { Db } from './db/database.js';
import { guestProjectIds } from './projects/project_access.js';
import { ofReachableTask, reachableTasks } from './tasks/task_access.js';

/** The stored file's fields that decide who reaches it. */
export interface AttachmentOwner {
  id: string;
  category: string | null;
  uploaded_by: string | null;
}

/**
 * Whether the caller may reach a stored file of his organization. Members reach every file but the
 * expense receipts, which are for expense readers and their uploader; a guest only the files of his
 * projects: their folders, their feed entries and the tasks shared with him.
 */
export async function mayReachAttachment(db: Db, auth: RequestAuth, file: AttachmentOwner): Promise<boolean> {
  if (
    file.category === 'expense' &&
    file.uploaded_by !== auth.userId &&
    !hasPermission(auth, 'expenses:read')
  )
    return false;
  const attachmentId = file.id;
  const projectIds = guestProjectIds(auth);
  if (!projectIds) return true;
  if (projectIds.length === 0) return false;
  const inProjects = sql<string>`any(${[...projectIds]}::uuid[])`;
  const { reached } = await db
    .selectNoFrom((eb) => [
      eb
        .or([
          eb.exists(
            eb
              .selectFrom('project_attachments')
              .select('id')
              .where('attachment_id', '=', attachmentId)
              .where('project_id', '=', inProjects),
          ),
          eb.exists(
            eb
              .selectFrom('task_attachments')
              .innerJoin('tasks', 'tasks.id', 'task_attachments.task_id')
              .select('task_attachments.id')
              .where('task_attachments.attachment_id', '=', attachmentId)
              .where(reachableTasks(auth)),
          ),
          eb.exists(
            eb
              .selectFrom('project_activities')
              .select('id')
              .where('project_id', '=', inProjects)
              .where(sql<boolean>`data->'attachment_ids' @> ${JSON.stringify([attachmentId])}::jsonb`)
              .where(ofReachableTask(db, auth, 'project_activities')),
          ),
        ])
        .as('reached'),
    ])
    .executeTakeFirstOrThrow();
  return reached === true;
}
