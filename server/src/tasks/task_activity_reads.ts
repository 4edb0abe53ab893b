/*
 * Turns stored rows of a task's log and its linked files into the JSON that readers receive. Page
 * and file reads first pass findReachableTask, so a task the caller may not see answers 404 before
 * its log or links are queried. Log rows then go through entriesJson, which collects the user and
 * attachment ids of the whole batch, looks each kind up once and hands the maps to entryJson.
 * Files are read from the task's links, resolved to refs and shaped by fileJson. entriesJson
 * checks no access itself, so its callers must have done so.
 */
import { type TaskLogEntryAnswer, taskEventTypes } from '@tarvela/wire';
import type { Selectable } from 'kysely';
import {
  type AttachmentRef,
  attachmentIdsOf,
  attachmentRefJson,
  attachmentRefs,
} from '../attachment_refs.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { TaskActivityTable } from '../db/project_schema.js';
import type { JsonObject } from '../db/schema.js';
import { storedNumber, storedText } from '../db/stored_field.js';
import { httpError } from '../http/http_errors.js';
import { newestFirstPage } from '../http/paging.js';
import { userNames } from '../user_names.js';
import { findReachableTask, type TaskRow } from './task_access.js';

export type ActivityRow = Selectable<TaskActivityTable>;

export const eventTypes = taskEventTypes;

/** A stored log entry as its readers take it: without an event type it is a comment. */
export function taskActivityRecord(row: Pick<ActivityRow, 'data'>) {
  const d = row.data;
  return {
    event_type: storedText(d.event_type, 'comment'),
    message: storedText(d.message, ''),
    previous_value: storedText(d.previous_value, null),
    new_value: storedText(d.new_value, null),
    progress_value: storedNumber(d.progress_value, null),
    attachment_ids: attachmentIdsOf(d),
  };
}

function entryJson(
  row: ActivityRow,
  names: Map<string, { name: string }>,
  refs: Map<string, AttachmentRef>,
): TaskLogEntryAnswer {
  // The bare ids are taken out here, so the answer carries resolved attachments in their place;
  // the other fields pass through the spread.
  const { attachment_ids, ...entry } = taskActivityRecord(row);
  return {
    id: row.id,
    task_id: row.task_id,
    ...entry,
    user_id: row.user_id,
    user_name: row.user_id ? (names.get(row.user_id)?.name ?? null) : null,
    created_at: row.created_at.toISOString(),
    attachments: attachment_ids.flatMap((id) => {
      // An id without a ref is dropped and the stored order is kept: ids [x, y] with only y found
      // give one attachment, y.
      const ref = refs.get(id);
      return ref ? [attachmentRefJson(ref)] : [];
    }),
  };
}

export async function entriesJson(db: Db, orgId: string, rows: ActivityRow[]) {
  // Rows without a user add no id here and answer a null user_name, as does a user the map lacks.
  const names = await userNames(
    db,
    rows.flatMap((r) => (r.user_id ? [r.user_id] : [])),
  );
  const refs = await attachmentRefs(
    db,
    orgId,
    rows.flatMap((r) => attachmentIdsOf(r.data)),
  );
  return rows.map((r) => entryJson(r, names, refs));
}

function fileJson(ref: AttachmentRef, taskId: string): JsonObject {
  // This nested copy repeats the file's values under both camelCase and snake_case names and adds
  // size, which the outer object lacks. A value added to one level does not appear in the other by
  // itself.
  const details = {
    id: ref.id,
    url: ref.url,
    originalFilename: ref.fileName,
    filename: ref.fileName,
    contentType: ref.contentType,
    content_type: ref.contentType,
    size: ref.size,
    createdByName: ref.uploadedByName,
    created_by_name: ref.uploadedByName,
    createdAt: ref.createdAt,
    created_at: ref.createdAt,
  };
  return {
    id: ref.id,
    attachment_id: ref.id,
    task_id: taskId,
    url: ref.url,
    filename: ref.fileName,
    contentType: ref.contentType,
    createdByName: ref.uploadedByName,
    createdAt: ref.createdAt,
    attachment: details,
  };
}

async function taskFileRefs(db: Db, task: TaskRow): Promise<AttachmentRef[]> {
  const links = await db
    .selectFrom('task_attachments')
    .select('attachment_id')
    .where('task_id', '=', task.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  // The same attachment can be linked more than once; the Set keeps its first place, so links [x,
  // y, x] give [x, y].
  const ids = [...new Set(links.map((l) => l.attachment_id))];
  const refs = await attachmentRefs(db, task.organization_id, ids);
  // Walking the ids, not the map, keeps the link order; an id without a ref is skipped.
  return ids.flatMap((id) => {
    const ref = refs.get(id);
    return ref ? [ref] : [];
  });
}

/** One page of a reachable task's log, newest first, with what lies beyond it. */
export async function taskActivityPage(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  taskId: string,
  page: { limit: number; offset: number },
): Promise<{ rows: JsonObject[]; total: number; hasMore: boolean }> {
  const task = await findReachableTask(db, auth, orgId, taskId);
  const { rows, total, hasMore } = await newestFirstPage(
    db.selectFrom('task_activities').selectAll().where('task_id', '=', task.id),
    page,
  );
  return { rows: await entriesJson(db, orgId, rows), total, hasMore };
}

/** The files of a reachable task, in the order they were linked. */
export async function taskFiles(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  taskId: string,
): Promise<JsonObject[]> {
  const task = await findReachableTask(db, auth, orgId, taskId);
  return (await taskFileRefs(db, task)).map((ref) => fileJson(ref, task.id));
}

export async function taskFile(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  ids: { id: string; fileId: string },
): Promise<JsonObject> {
  const task = await findReachableTask(db, auth, orgId, ids.id);
  // The search covers this task's links alone, so a file that exists but hangs on another task
  // also answers 404.
  const ref = (await taskFileRefs(db, task)).find((r) => r.id === ids.fileId);
  if (!ref) throw httpError(404, 'Archivo no encontrado en la tarea');
  return fileJson(ref, task.id);
}
