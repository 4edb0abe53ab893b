/*
 * Checks and writes entries in a task's log, either from a body alone or together with uploaded
 * files. An upload takes two steps: receiveActivityFiles checks the form, finds the task and
 * stores the files, then postReceivedActivity writes the entry from that result. Both ways end in
 * postEntry and answer the new entry in the form the log reads use. requireLogWriter is a separate
 * gate that the writing functions do not call, so it has to run before them: findReachableTask
 * lets a guest through to tasks shared with clients.
 */
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { checkInputValue } from '../http/input_checks.js';
import type { ReceivedForm } from '../http/multipart_form.js';
import { isGuest } from '../projects/project_access.js';
import { recordProjectActivity } from '../projects/project_feed.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { storeFiles } from '../storage/attachment_writes.js';
import { findReachableTask, type TaskRow } from './task_access.js';
import { entriesJson, eventTypes } from './task_activity_reads.js';
import { taskRecord } from './task_reads.js';

export interface ActivityBody {
  event_type: string;
  message?: string;
  previous_value?: string | null;
  new_value?: string | null;
  progress_value?: number | null;
}

/** Guests read the log of their projects' tasks; writing in it is for the organization's own people. */
export function requireLogWriter(auth: RequestAuth): void {
  if (isGuest(auth)) throw httpError(403, 'Los usuarios invitados no pueden escribir en la bitácora');
}

/** The log entry, its files' links to the task, and the same news in the project's feed. */
async function postEntry(
  db: Db,
  auth: RequestAuth,
  task: TaskRow,
  body: ActivityBody,
  attachmentIds: string[],
) {
  const data: JsonObject = { event_type: body.event_type };
  // A message of spaces alone trims to nothing and is not stored; the feed title then falls back
  // to the task's name.
  const message = body.message?.trim();
  if (message) data.message = message;
  // An absent value leaves its key out, while an explicit null is stored as null. For
  // progress_value null is left out too, and 0 is kept because the test is on the type.
  if (body.previous_value !== undefined) data.previous_value = body.previous_value;
  if (body.new_value !== undefined) data.new_value = body.new_value;
  if (typeof body.progress_value === 'number') data.progress_value = body.progress_value;
  if (attachmentIds.length > 0) data.attachment_ids = attachmentIds;
  // Entry, links and feed news commit together or not at all, so each write inside has to go
  // through trx and not db.
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('task_activities')
      .values({
        organization_id: task.organization_id,
        task_id: task.id,
        user_id: auth.userId,
        data: jsonb(data),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    // The links carry the id of the row just returned, so the entry must be inserted first.
    for (const attachmentId of attachmentIds) {
      await trx
        .insertInto('task_attachments')
        .values({
          organization_id: task.organization_id,
          task_id: task.id,
          attachment_id: attachmentId,
          activity_id: row.id,
        })
        .execute();
    }
    // A personal task has no project, hence no feed to write to. In a project, an entry of type
    // "comment" becomes "task_activity_comment" there.
    if (task.project_id) {
      const taskName = taskRecord(task).name ?? 'Tarea';
      await recordProjectActivity(trx, {
        orgId: task.organization_id,
        projectId: task.project_id,
        taskId: task.id,
        userId: auth.userId,
        type: `task_activity_${body.event_type}`,
        title: message || taskName,
        taskName,
        attachmentIds,
      });
    }
    return row;
  });
}

function parseActivityField(text: string | undefined): ActivityBody {
  let parsed: unknown;
  try {
    // A missing field reads as an empty object and ends as a file_attachment entry without a
    // message; an empty text is not JSON and answers 400.
    parsed = JSON.parse(text ?? '{}');
  } catch {
    throw httpError(400, 'El campo "activity" no es JSON válido');
  }
  // typeof gives "object" for null and arrays as well, so both are ruled out by name.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw httpError(400, 'El campo "activity" debe ser un objeto');
  }
  checkInputValue({ activity: parsed }, 'El formulario');
  const { event_type: eventType, message } = parsed as Record<string, unknown>;
  // The default covers an absent or null type; another value, even an empty text, has to pass the
  // check below.
  const type = eventType ?? 'file_attachment';
  if (typeof type !== 'string' || !(eventTypes as readonly string[]).includes(type)) {
    throw httpError(400, `El campo "activity.event_type" debe ser uno de: ${eventTypes.join(', ')}`);
  }
  // An explicit null is refused, unlike an absent message. The length is taken before trimming:
  // 10,000 passes, 10,001 does not.
  if (message !== undefined && (typeof message !== 'string' || message.length > 10_000)) {
    throw httpError(400, 'El campo "activity.message" no es válido');
  }
  // Just these two keys leave the form; a previous_value, new_value or progress_value sent in it
  // is ignored.
  return { event_type: type, message };
}

/** Writes an entry in a reachable task's log. */
export async function addActivity(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  taskId: string,
  body: ActivityBody,
): Promise<JsonObject> {
  const task = await findReachableTask(db, auth, orgId, taskId);
  const row = await postEntry(db, auth, task, body, []);
  return (await entriesJson(db, orgId, [row]))[0];
}

/** What an upload form brings for a task's log: its task, its entry and its stored files. */
export interface ReceivedActivity {
  /**
   * The row as it was read with the form; postReceivedActivity writes from it without finding the
   * task or checking access again.
   */
  task: TaskRow;
  body: ActivityBody;
  attachmentIds: string[];
}

/** Reads the form's task and entry, and stores its files. */
export async function receiveActivityFiles(
  db: Db,
  store: AttachmentStore,
  owner: { auth: RequestAuth; orgId: string; category: string },
  form: ReceivedForm,
): Promise<ReceivedActivity> {
  const { auth, orgId } = owner;
  const taskId = (form.fields.get('task_id') ?? '').trim().toLowerCase();
  // The text is already in lower case, so an id sent in capitals passes; a missing field became an
  // empty text and fails here.
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(taskId)) {
    throw httpError(400, 'El campo "task_id" no es un identificador válido');
  }
  const body = parseActivityField(form.fields.get('activity'));
  if (form.files.length === 0) throw httpError(400, 'No se recibió ningún archivo');
  const task = await findReachableTask(db, auth, orgId, taskId);
  // Storing comes last, so a bad form or an unreachable task is refused before a file is kept.
  const stored = await storeFiles(
    db,
    store,
    { orgId, userId: auth.userId, category: owner.category },
    form.files,
  );
  return { task, body, attachmentIds: stored.map((f) => f.id) };
}

/** Writes the log entry of received files. */
export async function postReceivedActivity(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  received: ReceivedActivity,
): Promise<JsonObject> {
  const row = await postEntry(db, auth, received.task, received.body, received.attachmentIds);
  return (await entriesJson(db, orgId, [row]))[0];
}
