import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { operationKind, runOperation } from './assistant_operations.js';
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

/**
 * Carries out the chosen proposals of one assistant message, in index order. Every choice is checked
 * first (the index exists, the member holds its write key now, it was not carried out before), so a
 * refusal changes nothing; then each runs in its own transaction and is recorded. A claim row per
 * message and index makes a repeated or concurrent request for the same index a 409.
 */
export async function executeOperations(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  conversation: ConversationRow,
  body: { message_id?: string; operation_indexes?: number[] },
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
    if (!hasPermission(auth, kind.key)) throw httpError(403, `No tienes el permiso "${kind.key}"`);
  }
  const done = await db
    .selectFrom('ai_operations')
    .select('operation_index')
    .where('message_id', '=', message.id)
    .where('operation_index', 'in', indexes)
    .execute();
  if (done.length > 0) throw httpError(409, `La operación ${done[0].operation_index} ya se ejecutó`);

  const executed: JsonObject[] = [];
  for (const index of indexes) {
    const op = planned[index];
    const claim = await db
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
    if (!claim) throw httpError(409, `La operación ${index} ya se ejecutó`);
    let targetId: string | null;
    try {
      targetId = await runOperation(db, auth, orgId, op);
    } catch (err) {
      // A failed operation may be tried again.
      await db.deleteFrom('ai_operations').where('id', '=', claim.id).execute();
      throw err;
    }
    const row = await db
      .updateTable('ai_operations')
      .set({ status: 'executed', target_id: targetId })
      .where('id', '=', claim.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    executed.push(operationJson(row));
  }
  return { ok: true, executed };
}
