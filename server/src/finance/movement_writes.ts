/*
 * Creates, changes and deletes expenses and incomes through one shared path, and receives files
 * for them; the kind passed in supplies the table, checks and side effects. A create or update is
 * checked first, then one transaction writes the row, runs the kind's afterWrite and adds the
 * audit entry, so these three commit or roll back together. The answer is read back from the
 * database after the commit. Uploads take a separate path, in which the caller's MovementUpload
 * decides how the stored files are attached.
 */
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { auditRecordChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { withReceivedForm } from '../http/multipart_form.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { storeFiles } from '../storage/attachment_writes.js';
import { checkChangedRefs, checkCreatedRefs } from './finance_refs.js';
import { movementFields, movementRowFields } from './movement_columns.js';
import type { MovementRow } from './movement_json.js';
import type { AnyMovementKind, MovementBody, MovementKind } from './movement_kind.js';
import { findMovement } from './movement_list.js';
import { writtenMovement } from './movement_reads.js';
import { mergeRecordData } from './record_data.js';

function movementLine(kind: Pick<AnyMovementKind, 'table'>, orgId: string, auth: RequestAuth, id: string) {
  const resourceType = kind.table === 'expenses' ? 'EXPENSE' : 'INCOME';
  // "as const" keeps resourceType as the two literal values instead of widening it to string.
  return { orgId, auth, resourceType, resourceId: id } as const;
}

/** An expense's or income's fields as the audit log records them; the amount as a number. */
function auditedMovement(row: {
  project_id: string | null;
  task_id: string | null;
  account_id: string | null;
  day: string;
  /**
   * A row read from the database brings the amount as text and a write brings a number; converting
   * both keeps "1160.00" and 1160 from looking like a change.
   */
  amount: string | number;
  data: JsonObject;
}): JsonObject {
  return {
    ...row.data,
    date: row.day,
    amount: Number(row.amount),
    project_id: row.project_id,
    task_id: row.task_id,
    account_id: row.account_id,
  };
}

/**
 * Creates a movement and returns it as read back. When the body repeats a client_ref the
 * organization already has in this table, the existing record is returned and the new body is not
 * written.
 */
export async function createMovement<
  Created extends MovementBody & { date: string },
  Changed extends MovementBody,
>(
  db: Db,
  kind: MovementKind<Created, Changed>,
  auth: RequestAuth,
  orgId: string,
  body: Created,
): Promise<JsonObject> {
  kind.checkCreated(body);
  const refs = await checkCreatedRefs(db, orgId, body);
  // Merging over an empty object copies just the kind's dataKeys, leaving out absent and null
  // values, so an unknown key in the body never reaches the stored data.
  const data = mergeRecordData({}, body, kind.dataKeys);
  await kind.checkNamed(db, orgId, {}, data);
  const amount = kind.createdAmount(body);
  // An empty or non-string reference counts as none, and such a create goes straight to the
  // insert.
  const clientRef =
    typeof body.client_ref === 'string' && body.client_ref !== '' ? body.client_ref : undefined;
  const { id } = await db.transaction().execute(async (trx) => {
    // A device that sends again what it kept offline (its answer lost) names it by its own reference:
    // the record it already made is the answer, so the organization holds it once.
    if (clientRef !== undefined) {
      // Two sends of the same reference can arrive together. The lock makes the second wait until
      // the first transaction ends, so its select finds the committed row; without it both could
      // find nothing and insert. A hash collision merely makes unrelated creates wait, since the
      // select compares the real values.
      await sql`select pg_advisory_xact_lock(hashtext(${kind.table}), hashtext(${`${orgId}:${clientRef}`}))`.execute(
        trx,
      );
      const sent = await trx
        .selectFrom(kind.table)
        .select('id')
        .where('organization_id', '=', orgId)
        .where('client_ref', '=', clientRef)
        .executeTakeFirst();
      // Returning here skips the insert, afterWrite and the audit entry, which already ran for the
      // first send.
      if (sent) return sent;
    }
    const row = await trx
      .insertInto(kind.table)
      .values({
        organization_id: orgId,
        ...refs,
        created_by: auth.userId,
        date: body.date,
        amount,
        ...movementRowFields(kind.table, data),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Runs after the insert so that sums taken over the table include the new row; if it throws,
    // the insert is undone.
    await kind.afterWrite(trx, orgId, [refs.task_id]);
    await auditRecordChange(
      trx,
      movementLine(kind, orgId, auth, row.id),
      null,
      auditedMovement({ ...refs, day: body.date, amount, data }),
    );
    return row;
  });
  return writtenMovement(db, kind, orgId, id);
}

/** Saves a partial body: a sent key replaces its value, an explicit null clears an optional one. */
export async function updateMovement<
  Created extends MovementBody & { date: string },
  Changed extends MovementBody,
>(
  db: Db,
  kind: MovementKind<Created, Changed>,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: Changed,
): Promise<JsonObject> {
  const current = await findMovement(db, kind.table, orgId, id, kind.notFound);
  kind.checkChanged(body, current);
  const refs = await checkChangedRefs(db, orgId, body, current);
  // The full state after the change, used for both the row and the audit entry. An absent date
  // keeps the stored day, and because of "??" a changed amount of 0 is saved, while undefined
  // keeps the stored amount.
  const next = {
    ...refs,
    day: body.date ?? current.day,
    amount: kind.changedAmount(body) ?? Number(current.amount),
    data: mergeRecordData(current.data, body, kind.dataKeys),
  };
  await kind.checkNamed(db, orgId, current.data, next.data);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable(kind.table)
      .set({
        ...refs,
        date: next.day,
        amount: next.amount,
        ...movementRowFields(kind.table, next.data),
        updated_at: new Date(),
      })
      .where('organization_id', '=', orgId)
      .where('id', '=', current.id)
      .execute();
    // Moving a record from one task to another affects both, so both ids are passed. They may be
    // equal or null, which afterWrite has to accept.
    await kind.afterWrite(trx, orgId, [current.task_id, refs.task_id]);
    await auditRecordChange(
      trx,
      movementLine(kind, orgId, auth, current.id),
      auditedMovement(current),
      auditedMovement(next),
    );
  });
  return writtenMovement(db, kind, orgId, current.id);
}

/**
 * Deletes a movement in one transaction with its follow-up work and audit entry.
 */
export async function deleteMovement(
  db: Db,
  kind: Pick<AnyMovementKind, 'table' | 'notFound' | 'afterWrite'>,
  auth: RequestAuth,
  orgId: string,
  id: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // The delete itself returns the row's last values, which are needed afterwards for the task id
    // and the audit entry.
    const gone = await trx
      .deleteFrom(kind.table)
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .returning([
        'task_id',
        'project_id',
        'account_id',
        'amount',
        movementFields(kind.table).as('data'),
        sql<string>`to_char(date, 'YYYY-MM-DD')`.as('day'),
      ])
      .executeTakeFirst();
    // No row deleted means no such id in this organization; throwing ends the transaction before
    // any side effect.
    if (!gone) throw kind.notFound();
    await kind.afterWrite(trx, orgId, [gone.task_id]);
    await auditRecordChange(trx, movementLine(kind, orgId, auth, id), auditedMovement(gone), null);
  });
}

/** An upload of files for one kind of record: whose they are, who may send them, how they are kept. */
export interface MovementUpload {
  kind: Pick<AnyMovementKind, 'table' | 'notFound'>;
  owner: { orgId: string; userId: string; category: string };
  /**
   * May throw to refuse the record; it runs before the form is received, so a refused upload
   * stores no files.
   */
  check?(row: MovementRow): void;
  /** Runs once the files are stored, with their ids. */
  keep(row: MovementRow, fileIds: string[]): Promise<void>;
  /**
   * Receives the row as it was read before the upload, so anything that keep changed must be read
   * again.
   */
  answer(row: MovementRow, fileIds: string[]): Promise<JsonObject>;
}

/** Files sent for a record of the organization: at least one, stored, then kept by the upload. */
export async function receiveMovementFiles(
  db: Db,
  store: AttachmentStore,
  req: FastifyRequest,
  id: string,
  upload: MovementUpload,
): Promise<JsonObject> {
  const { kind, owner } = upload;
  const row = await findMovement(db, kind.table, owner.orgId, id, kind.notFound);
  upload.check?.(row);
  const fileIds = await withReceivedForm(req, store, async ({ files }) => {
    // Refused before storeFiles runs, so an empty form neither stores anything nor reaches keep.
    if (files.length === 0) throw httpError(400, 'Debe proporcionar un archivo para adjuntar');
    const stored = (await storeFiles(db, store, owner, files)).map((f) => f.id);
    await upload.keep(row, stored);
    return stored;
  });
  return upload.answer(row, fileIds);
}
