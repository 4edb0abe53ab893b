/*
 * Creates, edits and deletes daily-log entries. Each operation checks its input and the caller's
 * right first, then changes the row and records the change for the audit in one transaction, so
 * neither is kept without the other. Creating and editing answer with the saved row, shaped by the
 * same `entriesJson` that serves the lists.
 */
import type { LogEntryAnswer } from '@tarvela/wire';
import { ownUploads } from '../attachment_refs.js';
import { auditRowChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { dayCount, type EntryRow, entriesJson, findEntry } from './daily_log_reads.js';

/**
 * What the caller sends for a new entry; the writer and the organization are not part of it and
 * come from the authenticated request.
 */
export interface NewEntry {
  date: string;
  time: string;
  text: string;
  tags?: JsonObject;
  parent_entry_id?: string;
  attachment_ids?: string[];
}

/** Only its writer changes an entry; an administrator may also remove it. */
function requireWriter(auth: RequestAuth, row: EntryRow, removing: boolean): void {
  // The writer passes for both edits and removals. The administrator exception below needs
  // `removing`, so an administrator cannot reword someone else's entry.
  if (row.user_id === auth.userId) return;
  if (removing && auth.level === 'administrator' && auth.userType === 'internal') return;
  throw httpError(403, 'Solo quien escribió la entrada puede cambiarla');
}

/** Writes the caller's entry, or his reply to another entry. */
export async function createEntry(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: NewEntry,
): Promise<LogEntryAnswer> {
  const content = body.text.trim();
  if (!content) throw httpError(400, 'La entrada no puede estar vacía');
  if (dayCount(body.date, body.date) === undefined) throw httpError(400, 'La fecha no es válida');
  if (body.parent_entry_id) {
    // The missing entry is one named in the body, not the one addressed, so the 404 of `findEntry`
    // becomes a 400.
    const parent = await findEntry(db, orgId, body.parent_entry_id).catch(() => {
      throw httpError(400, 'La entrada que respondes no existe');
    });
    // Threads stay one level deep: a reply has a parent itself and cannot become one.
    if (parent.parent_entry_id) throw httpError(400, 'No se puede responder a una respuesta');
  }
  // The files must be the caller's own daily-log uploads in this organization.
  const attachmentIds = await ownUploads(
    db,
    auth,
    orgId,
    body.attachment_ids ?? [],
    'Algún archivo adjunto no existe o no es tuyo',
    'daily_log',
  );
  // "09:30" has five characters and becomes "09:30:00", the form `entry_time` holds; text of
  // another length passes unchanged.
  const time = body.time.length === 5 ? `${body.time}:00` : body.time;
  const row = await db.transaction().execute(async (trx) => {
    const created = await trx
      .insertInto('daily_log_entries')
      .values({
        organization_id: orgId,
        user_id: auth.userId,
        parent_entry_id: body.parent_entry_id ?? null,
        entry_type: 'comment',
        entry_date: body.date,
        entry_time: time,
        data: jsonb<JsonObject>({ text: content, tags: body.tags ?? {}, attachment_ids: attachmentIds }),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    // The null stands for the state before: there was no row. An edit passes both rows, and a
    // deletion passes null as the state after.
    await auditRowChange(trx, auth, orgId, 'DAILY_LOG', null, created);
    return created;
  });
  return (await entriesJson(db, orgId, [row]))[0];
}

/**
 * Replaces the text alone; the entry keeps its day, time and parent. Blank text is refused before
 * the entry is looked up.
 */
export async function editEntry(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  text: string,
): Promise<LogEntryAnswer> {
  const content = text.trim();
  if (!content) throw httpError(400, 'La entrada no puede estar vacía');
  const row = await findEntry(db, orgId, id);
  requireWriter(auth, row, false);
  const saved = await db.transaction().execute(async (trx) => {
    // The whole JSON column is written, so `row.data` is spread first to carry over the tags and
    // attachment ids.
    const edited = await trx
      .updateTable('daily_log_entries')
      .set({ data: jsonb<JsonObject>({ ...row.data, text: content }) })
      .where('id', '=', row.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRowChange(trx, auth, orgId, 'DAILY_LOG', row, edited);
    return edited;
  });
  return (await entriesJson(db, orgId, [saved]))[0];
}

export async function deleteEntry(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  // The row is read before the delete because the permission check needs its writer and the audit
  // needs its last content.
  const row = await findEntry(db, orgId, id);
  requireWriter(auth, row, true);
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('daily_log_entries').where('id', '=', row.id).execute();
    await auditRowChange(trx, auth, orgId, 'DAILY_LOG', row, null);
  });
}
