/*
 * Creates and deletes a member's conversations and appends finished exchanges to them. Creation
 * and deletion are bound to the caller's organization and user id. storeExchange instead takes a
 * conversation row already looked up, and checks neither its owner nor the size of the context, so
 * both belong before the call.
 */
import { sql } from 'kysely';
import '../db/assistant_schema.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import type { EngineReply } from './assistant_engine.js';
import { type ConversationRow, conversationJson } from './conversation_json.js';
import { conversationNotFound } from './conversation_reads.js';

/** A context is what the app sends back with every message; past this it is not a screen's state. */
const maxContextBytes = 64 * 1024;

/**
 * The limit counts UTF-8 bytes of the serialized JSON, not characters, so "é" counts as two.
 * Exactly 65,536 bytes still pass, and so does an absent context.
 */
export function checkContext(context: JsonObject | undefined): void {
  if (context !== undefined && Buffer.byteLength(JSON.stringify(context)) > maxContextBytes)
    throw httpError(400, 'El contexto de la conversación es demasiado grande');
}

export async function createConversation(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: { title?: string | null; context?: JsonObject; project_id?: string | null },
): Promise<JsonObject> {
  checkContext(body.context);
  if (body.project_id) {
    // The organization filter gives another organization's project the same 404 as one that does
    // not exist.
    const project = await db
      .selectFrom('projects')
      .select('id')
      .where('organization_id', '=', orgId)
      .where('id', '=', body.project_id)
      .executeTakeFirst();
    if (!project) throw httpError(404, 'Proyecto no encontrado');
  }
  // A title of blanks alone is stored as null, which lets storeExchange name the conversation from
  // its first message.
  const title = body.title?.trim();
  const row = await db
    .insertInto('ai_conversations')
    .values({
      organization_id: orgId,
      created_by_user_id: auth.userId,
      project_id: body.project_id ?? null,
      title: title ? title : null,
      context: jsonb(body.context ?? {}),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // A new conversation has no messages, so the shape of conversationDetail is met without a query.
  return { ...conversationJson(row), messages: [] };
}

export async function deleteConversation(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
): Promise<void> {
  const deleted = await db
    .deleteFrom('ai_conversations')
    .where('organization_id', '=', orgId)
    .where('created_by_user_id', '=', auth.userId)
    .where('id', '=', id)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, hence the conversion before comparing. A second
  // deletion, or one of another member's conversation, ends in the same 404.
  if (Number(deleted.numDeletedRows) === 0) throw conversationNotFound();
}

/** A title from the first message: blanks collapsed, at most 60 characters. */
export function titleFromMessage(content: string): string {
  const flat = content.replace(/\s+/g, ' ').trim();
  if (flat === '') return 'Conversación IA';
  // Splitting by code points keeps an emoji from being cut in half. Sixty characters stay whole;
  // 61 become the first 57, less any trailing blank, plus the ellipsis.
  const chars = Array.from(flat);
  return chars.length <= 60 ? flat : `${chars.slice(0, 57).join('').trimEnd()}…`;
}

/**
 * Stores a message and its reply together, after the reply was written, so that a failed reply
 * leaves no unanswered message behind; the context the app sent becomes the conversation's.
 */
export async function storeExchange(
  db: Db,
  conversation: ConversationRow,
  message: { content: string; attachments: JsonValue[]; context?: JsonObject },
  reply: EngineReply,
): Promise<ConversationRow> {
  return db.transaction().execute(async (trx) => {
    // The row lock orders the positions of two exchanges sent at once.
    const locked = await trx
      .selectFrom('ai_conversations')
      .select('id')
      .where('id', '=', conversation.id)
      .forUpdate()
      .executeTakeFirst();
    // The conversation may have been deleted while the reply was being written.
    if (!locked) throw conversationNotFound();
    const last = await trx
      .selectFrom('ai_messages')
      .select(sql<number | null>`max(position)`.as('position'))
      .where('conversation_id', '=', conversation.id)
      .executeTakeFirstOrThrow();
    // With no messages max(position) is null, so the first exchange takes 1 and 2; the next finds
    // 2 and takes 3 and 4.
    const position = (last.position ?? 0) + 1;
    const common = { conversation_id: conversation.id, organization_id: conversation.organization_id };
    await trx
      .insertInto('ai_messages')
      .values([
        {
          ...common,
          role: 'user',
          content: message.content,
          attachments: jsonb(message.attachments),
          planned_operations: jsonb([]),
          position,
        },
        {
          ...common,
          role: 'assistant',
          content: reply.content,
          attachments: jsonb([]),
          planned_operations: jsonb(reply.operations as unknown as JsonValue[]),
          position: position + 1,
        },
      ])
      .execute();
    const now = new Date();
    // An existing title is kept. An undefined context leaves the stored one alone, while an empty
    // object replaces it. The new updated_at moves the conversation to the front of
    // conversationPage.
    return trx
      .updateTable('ai_conversations')
      .set({
        last_message_at: now,
        updated_at: now,
        ...(conversation.title ? {} : { title: titleFromMessage(message.content) }),
        ...(message.context !== undefined ? { context: jsonb(message.context) } : {}),
      })
      .where('id', '=', conversation.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}
