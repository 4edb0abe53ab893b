import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { mayRun, operationKind, runOperation } from './assistant_operations.js';
import { type ConversationRow, type MessageRow, operationJson } from './conversation_json.js';
import { plannedOperationsOf } from './planned_operation.js';

async function proposingMessage(
  db: Db,
  conversation: ConversationRow,
  messageId: string | undefined,
): Promise<MessageRow> {
  let query = db
    .selectFrom('ai_messages')
    .selectAll()
    .where('conversation_id', '=', conversation.id)
    .where('role', '=', 'assistant');
  query = messageId ? query.where('id', '=', messageId) : query.orderBy('position', 'desc').limit(1);
  const message = await query.executeTakeFirst();
  if (!message) throw httpError(404, 'Mensaje no encontrado en la conversación');
  return message;
}

/** A failure's Spanish detail, as an answer would carry it. */
function failureOf(err: unknown): { status: number; detail: string } {
  const status =
    typeof err === 'object' &&
    err !== null &&
    typeof (err as { statusCode?: unknown }).statusCode === 'number'
      ? (err as { statusCode: number }).statusCode
      : 500;
  // A fault of the server itself is told in general words: its text may hold what no caller should read.
  const detail =
    status < 500 && err instanceof Error
      ? err.message
      : 'No se pudo realizar la operación por un error del servidor';
  return { status, detail };
}

/**
 * Carries out the chosen proposals of one assistant message, in index order. Every choice is checked
 * first (the index exists, the member holds its write key now), so a refusal changes nothing; those
 * carried out before are skipped, and a request that names only those is a 409. Then each runs in
 * its own transaction and is recorded; one that fails does not stop the next. The answer says, per
 * operation, what was done ("executed", "already_executed" or "failed" with its reason, the first
 * failure's also as the answer's "detail"). A claim row
 * per message and index makes a concurrent request for the same index run it once.
 */
export async function executeOperations(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  conversation: ConversationRow,
  body: { message_id?: string; operation_indexes?: number[] },
  today: string,
): Promise<JsonObject> {
  const message = await proposingMessage(db, conversation, body.message_id?.trim() || undefined);
  const planned = plannedOperationsOf(message.planned_operations);
  if (planned.length === 0) throw httpError(400, 'El mensaje no propone operaciones');
  const indexes = [...new Set(body.operation_indexes ?? planned.map((_, i) => i))].sort((a, b) => a - b);
  for (const index of indexes) {
    const op = planned[index];
    if (!op) throw httpError(400, `La operación ${index} no existe en el mensaje`);
    const kind = operationKind(op.operation_type);
    if (!kind) throw httpError(400, `No sé realizar la operación "${op.operation_type}"`);
    if (!mayRun(auth, kind)) throw httpError(403, `No tienes el permiso "${kind.keys.join('" o "')}"`);
  }
  const done = new Set(
    (
      await db
        .selectFrom('ai_operations')
        .select('operation_index')
        .where('message_id', '=', message.id)
        .where('operation_index', 'in', indexes)
        .execute()
    ).map((r) => r.operation_index),
  );
  if (indexes.every((index) => done.has(index)))
    throw httpError(409, `La operación ${indexes[0]} ya se ejecutó`);

  const executed: JsonObject[] = [];
  const results: JsonObject[] = [];
  for (const index of indexes) {
    const op = planned[index];
    const claim = done.has(index)
      ? undefined
      : await db
          .insertInto('ai_operations')
          .values({
            organization_id: orgId,
            conversation_id: conversation.id,
            message_id: message.id,
            operation_index: index,
            operation_type: op.operation_type,
            target_type: op.target_type,
            summary: op.summary,
            executed_by_user_id: auth.userId,
          })
          .onConflict((oc) => oc.columns(['message_id', 'operation_index']).doNothing())
          .returning('id')
          .executeTakeFirst();
    if (!claim) {
      results.push({ operation_index: index, summary: op.summary, status: 'already_executed' });
      continue;
    }
    let targetId: string | null;
    try {
      targetId = await runOperation(db, auth, orgId, op, today);
    } catch (err) {
      // A failed operation may be tried again.
      await db.deleteFrom('ai_operations').where('id', '=', claim.id).execute();
      const { status: code, detail } = failureOf(err);
      results.push({ operation_index: index, summary: op.summary, status: 'failed', code, detail });
      continue;
    }
    const row = await db
      .updateTable('ai_operations')
      .set({ status: 'executed', target_id: targetId })
      .where('id', '=', claim.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    const json = operationJson(row);
    executed.push(json);
    results.push({ ...json, status: 'executed' });
  }
  const failed = results.find((r) => r.status === 'failed');
  return {
    ok: failed === undefined,
    executed,
    results,
    ...(failed !== undefined && { detail: failed.detail, code: failed.code }),
  };
}

/**
 * The status of an execution's answer: 200 when something ran or nothing failed; the first
 * failure's own status when nothing ran and something failed.
 */
export function executionStatus(answer: JsonObject): number {
  const ran = Array.isArray(answer.executed) && answer.executed.length > 0;
  return !ran && answer.ok === false && typeof answer.code === 'number' ? answer.code : 200;
}
