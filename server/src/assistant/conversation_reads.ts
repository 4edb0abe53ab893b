import '../db/assistant_schema.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { type Page, pageWithTotal } from '../http/paging.js';
import {
  type ConversationRow,
  conversationJson,
  type MessageRow,
  messageJson,
  operationJson,
} from './conversation_json.js';

/** What the app shows of a conversation: its last messages. */
export const shownMessages = 60;
/** A full read stops here; no screen shows more. */
const maxMessages = 500;

export const conversationNotFound = () => httpError(404, 'Conversación no encontrada');

/** The caller's own conversation; another member's, or another organization's, is not found. */
export async function findConversation(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
): Promise<ConversationRow> {
  const row = await db
    .selectFrom('ai_conversations')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('created_by_user_id', '=', auth.userId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw conversationNotFound();
  return row;
}

/** The caller's conversations, the latest active first. */
export async function conversationPage(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  page: Page,
): Promise<{ rows: JsonObject[]; total: number }> {
  const query = db
    .selectFrom('ai_conversations')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('created_by_user_id', '=', auth.userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id');
  const { rows, total } = await pageWithTotal(query, page);
  return { rows: rows.map(conversationJson), total };
}

/** The last `count` messages, oldest first. */
export async function lastMessages(db: Db, conversationId: string, count: number): Promise<MessageRow[]> {
  const rows = await db
    .selectFrom('ai_messages')
    .selectAll()
    .where('conversation_id', '=', conversationId)
    .orderBy('position', 'desc')
    .limit(count)
    .execute();
  return rows.reverse();
}

/** The conversation with its messages: the shown ones when light, else up to the full read's bound. */
export async function conversationDetail(
  db: Db,
  conversation: ConversationRow,
  light: boolean,
): Promise<JsonObject> {
  const messages = await lastMessages(db, conversation.id, light ? shownMessages : maxMessages);
  return { ...conversationJson(conversation), messages: messages.map(messageJson) };
}

export async function operationPage(
  db: Db,
  conversation: ConversationRow,
  page: Page,
): Promise<{ rows: JsonObject[]; total: number }> {
  const query = db
    .selectFrom('ai_operations')
    .selectAll()
    .where('conversation_id', '=', conversation.id)
    .orderBy('created_at')
    .orderBy('operation_index');
  const { rows, total } = await pageWithTotal(query, page);
  return { rows: rows.map(operationJson), total };
}
