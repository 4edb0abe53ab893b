/*
 * Turns stored project activity into plain JSON rows for a log. One query picks the period's
 * activities with their project. The ids found in those rows then drive two batch lookups, files
 * and user names, before the rows are mapped, so the number of lookups does not grow with the
 * number of entries.
 */
import { attachmentIdsOf, attachmentRefJson, attachmentRefs } from '../attachment_refs.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { userNames } from '../user_names.js';

// A period of the whole organization stays one readable list.
export const maxLogEntries = 2000;

/**
 * Values inside the JSON data can have any type; a missing or non-string one becomes ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The project feeds of the organization (or of one project) between two instants, oldest first:
 * each entry with its project, author, task and files.
 */
export async function activityLog(
  db: Db,
  orgId: string,
  span: { from: Date; until: Date },
  projectId: string | undefined,
): Promise<JsonObject[]> {
  let query = db
    .selectFrom('project_activities as a')
    .innerJoin('projects as p', 'p.id', 'a.project_id')
    .select([
      'a.id',
      'a.project_id',
      'a.task_id',
      'a.user_id',
      'a.data',
      'a.created_at',
      'p.data as project_data',
    ])
    .where('a.organization_id', '=', orgId)
    .where('a.created_at', '>=', span.from)
    .where('a.created_at', '<', span.until);
  if (projectId) query = query.where('a.project_id', '=', projectId);
  // The id settles equal timestamps, keeping the order and the cut at the limit repeatable. Past
  // the limit, the latest entries are the ones left out.
  const rows = await query.orderBy('a.created_at').orderBy('a.id').limit(maxLogEntries).execute();
  const refs = await attachmentRefs(
    db,
    orgId,
    rows.flatMap((r) => attachmentIdsOf(r.data)),
  );
  const names = await userNames(
    db,
    rows.flatMap((r) => (r.user_id ? [r.user_id] : [])),
  );
  return rows.map((r) => ({
    id: r.id,
    date: r.created_at.toISOString(),
    type: text(r.data.type),
    project_id: r.project_id,
    project_name: text(r.project_data.name),
    task_id: r.task_id,
    title: text(r.data.title) || text(r.data.task_name),
    description: text(r.data.description),
    user_name: r.user_id ? (names.get(r.user_id)?.name ?? '') : '',
    metadata: { task_id: r.task_id, ...(r.data.status !== undefined && { status: r.data.status }) },
    attachments: attachmentIdsOf(r.data).flatMap((id) => {
      // An id without a found reference is dropped, so the list can be shorter than the stored
      // ids.
      const ref = refs.get(id);
      return ref ? [attachmentRefJson(ref)] : [];
    }),
  }));
}
