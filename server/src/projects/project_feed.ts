/*
 * Writes items to a project's activity feed and turns stored rows into the answer the app reads.
 * The type, title and optional details live in one JSON column, while the project, task and user
 * have columns of their own. Attachments are stored as ids and become addresses only on reading,
 * so the feed rows hold no URLs.
 */
import type { ProjectFeedItemAnswer } from '@tarvela/wire';
import type { Selectable } from 'kysely';
import { attachmentIdsOf, attachmentRefs } from '../attachment_refs.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { ProjectActivityTable } from '../db/project_schema.js';
import type { JsonObject } from '../db/schema.js';
import { userNames } from '../user_names.js';

export type ProjectActivityRow = Selectable<ProjectActivityTable>;

/** One item of a project's feed: a note, or what happened to one of its tasks or files. */
export interface FeedEntry {
  orgId: string;
  projectId: string;
  taskId?: string | null;
  userId: string | null;
  /** "note", "task", "attachment", "checklist_item" or "task_activity_" and the entry's event word. */
  type: string;
  title: string;
  description?: string;
  status?: string;
  taskName?: string;
  attachmentIds?: string[];
}

export async function recordProjectActivity(db: Db, entry: FeedEntry): Promise<ProjectActivityRow> {
  // Optional details are added only when given, so an absent one leaves no key and the reader
  // supplies its fallback.
  const data: JsonObject = { type: entry.type, title: entry.title };
  if (entry.description !== undefined) data.description = entry.description;
  if (entry.status !== undefined) data.status = entry.status;
  if (entry.taskName !== undefined) data.task_name = entry.taskName;
  // An empty list is treated like an absent one.
  if (entry.attachmentIds?.length) data.attachment_ids = entry.attachmentIds;
  return db
    .insertInto('project_activities')
    .values({
      organization_id: entry.orgId,
      project_id: entry.projectId,
      task_id: entry.taskId ?? null,
      user_id: entry.userId,
      data: jsonb(data),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Feed items as the app reads them; the files go by address under "metadata"."attachments". */
export async function feedItemsJson(
  db: Db,
  orgId: string,
  rows: ProjectActivityRow[],
): Promise<ProjectFeedItemAnswer[]> {
  // References and names are each gathered for all rows in one call before the mapping, so the
  // loop below awaits nothing. Rows without a user add no id to the name lookup.
  const refs = await attachmentRefs(
    db,
    orgId,
    rows.flatMap((r) => attachmentIdsOf(r.data)),
  );
  const names = await userNames(
    db,
    rows.flatMap((r) => (r.user_id ? [r.user_id] : [])),
  );
  return rows.map((r) => {
    // An id without a reference is skipped, order kept: with ids a, b, c and none found for b, the
    // item lists the addresses of a and c.
    const files = attachmentIdsOf(r.data).flatMap((id) => {
      const ref = refs.get(id);
      return ref ? [ref] : [];
    });
    // The user_name is null both for an entry without a user and for a user whose name was not
    // found; user_id tells the two apart.
    return {
      id: r.id,
      type: r.data.type ?? 'unknown',
      title: r.data.title ?? '',
      description: r.data.description ?? null,
      status: r.data.status ?? '',
      task_id: r.task_id,
      task_name: r.data.task_name ?? null,
      user_id: r.user_id,
      user_name: r.user_id ? (names.get(r.user_id)?.name ?? null) : null,
      created_at: r.created_at.toISOString(),
      metadata: { attachments: files.map((f) => f.url) },
    };
  });
}
